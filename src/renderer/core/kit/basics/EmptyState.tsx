/*
 * Centres on a placeholder block: an optional icon at size 28, followed by whatever children the
 * caller passes.
 */
import type { ReactNode } from 'react';
import { cx } from '../../hooks/index.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';

export function EmptyState({ icon, className, children }: { icon?: IconName; className?: string; children?: ReactNode }) {
  return (
    <div className={cx('empty-state', className)}>
      {icon ? <Icon name={icon} size={28} /> : null}
      {children}
    </div>
  );
}
