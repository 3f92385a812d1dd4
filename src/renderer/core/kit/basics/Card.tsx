/*
 * Frames content in a section with an optional header holding icon, title and actions.
 */
import type { ReactNode } from 'react';
import { cx } from '../../hooks/index.js';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';

export interface CardProps {
  /**
   * Shown only inside the header, which needs a title or actions; an icon alone draws nothing.
   */
  icon?: IconName;
  title?: ReactNode;
  actions?: ReactNode;
  /**
   * Adds the card-wide class; the layout itself is left to the style sheet.
   */
  wide?: boolean;
  className?: string;
  children?: ReactNode;
}

export function Card({ icon, title, actions, wide, className, children }: CardProps) {
  return (
    <section className={cx('card', wide && 'card-wide', className)}>
      {title || actions ? (
        <header className="card-header">
          {icon ? <Icon name={icon} /> : null}
          {title ? <h2 className="card-title">{title}</h2> : null}
          {actions ? <div className="card-actions">{actions}</div> : null}
        </header>
      ) : null}
      {children}
    </section>
  );
}
