/*
 * Draws a clickable row, as a link in a new tab when href is given and as a button otherwise, with
 * an optional context menu. The menu is rendered beside the row, not inside it.
 */
import type { ReactNode } from 'react';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';
import { useContextMenu } from '../menus/useContextMenu.js';

export interface NavRowProps {
  icon?: IconName;
  title: ReactNode;
  /**
   * Undefined and null leave the detail out; 0 is still shown.
   */
  detail?: ReactNode;
  href?: string;
  onClick?: () => void;
  /** Entries of the menu opened by a right click or a long press. */
  contextMenu?: ReactNode;
}

export function NavRow({ icon, title, detail, href, onClick, contextMenu }: NavRowProps) {
  // Called on every render, even without entries, because hooks must run in the same order.
  const { trigger, menu } = useContextMenu(contextMenu);
  // Without entries the row gets no trigger handlers.
  const handlers = contextMenu ? trigger : undefined;
  const content = (
    <>
      {icon ? <Icon name={icon} size={15} /> : null}
      <span className="nav-row-title">{title}</span>
      {detail !== undefined && detail !== null ? <span className="nav-row-detail">{detail}</span> : null}
      <Icon name={href !== undefined ? 'open_in_new' : 'keyboard_arrow_right'} size={14} className="nav-chevron" />
    </>
  );
  return (
    <>
      {href !== undefined ? (
        <a className="nav-row" href={href} target="_blank" rel="noreferrer" {...handlers}>
          {content}
        </a>
      ) : (
        <button type="button" className="nav-row" onClick={onClick} {...handlers}>
          {content}
        </button>
      )}
      {menu}
    </>
  );
}
