/*
 * Draws a named icon as inline SVG in the current text colour, hidden from assistive technology,
 * so the control around it must carry the name.
 */
import { cx } from '../../hooks/index.js';
import { ICON_PATHS, type IconName } from './icon-paths.js';

export interface IconProps {
  name: IconName;
  size?: number;
  className?: string;
}

export function Icon({ name, size = 16, className }: IconProps) {
  return (
    <svg className={cx('icon', className)} width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}
