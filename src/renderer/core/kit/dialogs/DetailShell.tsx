/*
 * Lays out a detail view in one of two frames around the same title, accessory, subtitle and
 * children. The width hook chooses the frame, and both frames report closing through onClose,
 * leaving it to the caller to remove the view.
 */
import type { ReactNode } from 'react';
import { IconButton } from '../basics/IconButton.js';
import { Icon } from '../icons/Icon.js';
import { useIsMobile } from '../../hooks/index.js';
import { Drawer } from './Drawer.js';

export interface DetailShellProps {
  title: ReactNode;
  subtitle?: ReactNode;
  accessory?: ReactNode;
  /**
   * Names the back button in the narrow layout, and the drawer when the title is not plain text.
   */
  backLabel: string;
  onClose(): void;
  children?: ReactNode;
}

/** A detail view: a full page in the narrow layout, a drawer otherwise. */
export function DetailShell({ title, subtitle, accessory, backLabel, onClose, children }: DetailShellProps) {
  const narrow = useIsMobile();
  if (narrow) {
    return (
      <div className="detail-page">
        <header className="detail-page-header">
          <IconButton title={backLabel} onClick={onClose}>
            <Icon name="arrow_back" size={20} />
          </IconButton>
          <h1 className="detail-page-title">{title}</h1>
          {accessory ? <div className="detail-page-actions">{accessory}</div> : null}
        </header>
        {subtitle}
        {children}
      </div>
    );
  }
  // An aria label must be a string, so a title built from elements cannot serve as one.
  return (
    <Drawer ariaLabel={typeof title === 'string' ? title : backLabel} onClose={onClose}>
      <h3 className="drawer-title">
        <span className="drawer-title-text">{title}</span>
        {accessory}
      </h3>
      {subtitle}
      {children}
    </Drawer>
  );
}
