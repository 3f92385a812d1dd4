/*
 * A menu entry whose leading slot is rendered even when empty; a check mark takes that slot in
 * preference to an icon. It does not close the menu itself: its click bubbles up to the
 * surrounding menu, which does.
 */
import type { ReactNode } from 'react';
import { cx } from '../../hooks/index.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';

export interface MenuItemProps {
  checked?: boolean;
  icon?: IconName;
  danger?: boolean;
  onSelect?: () => void;
  children?: ReactNode;
}

export function MenuItem({ checked, icon, danger, onSelect, children }: MenuItemProps) {
  return (
    <button type="button" role="menuitem" className={cx('menu-item', danger && 'danger')} onClick={onSelect}>
      <span className="menu-check">{checked ? <Icon name="check" size={13} /> : icon ? <Icon name={icon} size={13} /> : null}</span>
      <span className="menu-item-label">{children}</span>
    </button>
  );
}
