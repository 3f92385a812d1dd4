import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IconButton } from '../basics/IconButton.js';
import { cx } from '../cx.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';
import { useDismiss } from '../popover/useDismiss.js';
import { useMenuPopover } from '../popover/useMenuPopover.js';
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
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const container = useRef<HTMLDivElement>(null);
  const anchor = useRef<HTMLButtonElement>(null);
  const popup = useRef<HTMLDivElement>(null);
  useMenuPopover(anchor, popup, open, close, { alignEnd: true });
  useDismiss(container, open, close);
  return (
    <div ref={container} className={cx('others-menu', className)}>
      <IconButton ref={anchor} title={title ?? t('Others')} active={open} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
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
