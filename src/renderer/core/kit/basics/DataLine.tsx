/*
 * Pairs a label with its value on one line; mono adds a class to the value only.
 */
import type { ReactNode } from 'react';
import { cx } from '../../hooks/index.js';

export function DataLine({ label, value, mono }: { label: ReactNode; value: ReactNode; mono?: boolean }) {
  return (
    <div className="data-line">
      <span className="data-label">{label}</span>
      <span className={cx('data-value', mono && 'mono')}>{value}</span>
    </div>
  );
}
