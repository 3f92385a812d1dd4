/*
 * Joins an icon button to a popup menu, with the open state and element refs held by
 * useAnchoredPopup. The menu is mounted only while open, so its entries start with fresh state
 * each time. Closing relies on bubbling: an entry handles its click first, then the menu element
 * closes. An entry that must keep the menu open has to stop propagation, as SubMenu does.
 */
import type { ReactNode } from 'react';
import { IconButton } from '../basics/IconButton.js';
import { cx } from '../../hooks/index.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';
import { useAnchoredPopup } from '../popover/useAnchoredPopup.js';
import { useI18n } from '../../i18n/index.js';
import { closeMenuOnKeyUp } from './closeMenuOnKeyUp.js';
import { SubMenuGroup } from './SubMenu.js';

export interface OthersMenuProps {
  title?: string;
  icon?: IconName;
  className?: string;
  children?: ReactNode;
}

/** The overflow menu of a page's toolbar actions. */
export function OthersMenu({ title, icon = 'more_vert', className, children }: OthersMenuProps) {
  const { t } = useI18n();
  const { open, toggle, close, container, anchor, popup } = useAnchoredPopup({ alignEnd: true });
  return (
    <div ref={container} className={cx('others-menu', className)}>
      <IconButton ref={anchor} title={title ?? t('Others')} active={open} aria-haspopup="menu" aria-expanded={open} onClick={toggle}>
        <Icon name={icon} />
      </IconButton>
      {open ? (
        <div ref={popup} popover="manual" role="menu" className="menu" onClick={close} onKeyUp={(event) => closeMenuOnKeyUp(event, close)}>
          <SubMenuGroup>{children}</SubMenuGroup>
        </div>
      ) : null}
    </div>
  );
}
