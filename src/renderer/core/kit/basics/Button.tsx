/*
 * Draws one button style as either a link or a real button, depending on whether href is given.
 * Both share classes, title, style, click handler and the aria attributes.
 */
import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { cx } from '../../hooks/index.js';

export interface ButtonProps {
  variant?: 'primary' | 'danger' | 'ghost';
  size?: 'small';
  className?: string;
  href?: string;
  target?: string;
  rel?: string;
  title?: string;
  'aria-label'?: string;
  'aria-expanded'?: boolean;
  style?: CSSProperties;
  type?: 'button' | 'submit' | 'reset';
  disabled?: boolean;
  onClick?: MouseEventHandler<HTMLElement>;
  children?: ReactNode;
}

/**
 * The default type 'button' keeps a click from submitting a surrounding form; the rest parameter
 * gathers the aria attributes.
 */
export function Button({ variant, size, className, href, target, rel, title, style, type = 'button', disabled, onClick, children, ...aria }: ButtonProps) {
  const classes = cx('button', variant && `button-${variant}`, size && `button-${size}`, className);
  // Compared with undefined, so an empty href still makes a link.
  if (href !== undefined) {
    return (
      <a className={classes} href={href} target={target} rel={rel} title={title} style={style} onClick={onClick} {...aria}>
        {children}
      </a>
    );
  }
  return (
    <button className={classes} type={type} title={title} style={style} disabled={disabled} onClick={onClick} {...aria}>
      {children}
    </button>
  );
}
