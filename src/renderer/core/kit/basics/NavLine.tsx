/*
 * Draws a line of icon, label, value and chevron whose element depends on what it can do: a link,
 * a button or plain text.
 */
import type { ReactNode } from 'react';
import { Icon } from '../icons/Icon.js';
import type { IconName } from '../icons/icon-paths.js';

export interface NavLineProps {
  icon?: IconName;
  label: ReactNode;
  /**
   * Only undefined and null leave the value out, so 0 is still shown.
   */
  value?: ReactNode;
  chevron?: boolean;
  href?: string;
  onClick?: () => void;
}

export function NavLine({ icon, label, value, chevron, href, onClick }: NavLineProps) {
  const content = (
    <>
      {icon ? <Icon name={icon} size={15} /> : null}
      <span className="nav-line-label">{label}</span>
      {value !== undefined && value !== null ? <span className="nav-line-value">{value}</span> : null}
      {chevron ? <Icon name="keyboard_arrow_right" size={14} className="nav-chevron" /> : null}
    </>
  );
  // Checked first, so href wins over onClick; the link opens in a new tab.
  if (href !== undefined) {
    return (
      <a className="nav-line" href={href} target="_blank" rel="noreferrer">
        {content}
      </a>
    );
  }
  if (onClick) {
    return (
      <button type="button" className="nav-line" onClick={onClick}>
        {content}
      </button>
    );
  }
  return <div className="nav-line">{content}</div>;
}
