/*
 * Draws a spinner element that assistive technology skips.
 */
import { cx } from '../../hooks/index.js';

export function Spinner({ className }: { className?: string }) {
  return <span className={cx('spinner', className)} aria-hidden="true" />;
}
