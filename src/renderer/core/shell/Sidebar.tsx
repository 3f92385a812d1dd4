/*
 * Draws the navigation column from a list of entries prepared by the caller. The current page
 * decides which entry is marked, and a click first tells the owner and then navigates. It keeps no
 * state of its own: whether it is open is decided by a class on the surrounding frame.
 */
import type { ReactNode } from 'react';
import { cx, navigate } from '../hooks/index.js';
import { useI18n } from '../i18n/index.js';
import { Icon } from '../kit/index.js';
import type { RoutePage } from '../routes/index.js';
import { BrandMark } from './BrandMark.js';
import { isSidebarEntryActive, type SidebarEntry } from './sidebar-entries.js';

export interface SidebarProps {
  /**
   * Drawn in the given order; each page must occur once, since it serves as the React key.
   */
  entries: readonly SidebarEntry[];
  page: RoutePage;
  desktop: boolean;
  /** The server's version, once known. */
  version?: string;
  /** Shown beside the Tools entry. */
  toolsBadge?: ReactNode;
  /** The browser build's server picker at the foot. */
  footer?: ReactNode;
  /**
   * Called on every click, also on the entry of the page already shown, where no route change may
   * follow to close an open sidebar.
   */
  onChoose(): void;
}

export function Sidebar({ entries, page, desktop, version, toolsBadge, footer, onChoose }: SidebarProps) {
  const { t } = useI18n();
  return (
    <nav className="sidebar" aria-label={t('Navigation')}>
      {desktop ? <div className="sidebar-title-bar" /> : null}
      <div className="sidebar-brand">
        <BrandMark />
        {version ? <span className="sidebar-brand-version">{version}</span> : null}
      </div>
      <ul className="sidebar-entries">
        {entries.map((entry) => {
          // Tools and Settings match by prefix, so "tools/usbip" keeps Tools marked; the other
          // entries need the exact page.
          const active = isSidebarEntryActive(entry, page);
          return (
            <li key={entry.page}>
              <button
                type="button"
                className={cx('sidebar-entry', active && 'active')}
                aria-current={active ? 'page' : undefined}
                onClick={() => {
                  onChoose();
                  navigate(entry.page);
                }}
              >
                <Icon name={entry.icon} size={18} />
                <span className="sidebar-entry-label">{t(entry.label)}</span>
                {entry.page === 'tools' ? toolsBadge : null}
              </button>
            </li>
          );
        })}
      </ul>
      {footer ? <div className="sidebar-footer">{footer}</div> : null}
    </nav>
  );
}
