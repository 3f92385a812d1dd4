import type { ButtonHTMLAttributes, Ref } from 'react';
import { cx } from '../../hooks/index.js';

export interface IconButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** The button's text: its tooltip and, unless aria-label says otherwise, its accessible name. */
  title: string;
  active?: boolean;
  ref?: Ref<HTMLButtonElement>;
  danger?: boolean;
}

export function IconButton({ active, danger, className, type = 'button', title, 'aria-label': label, ...rest }: IconButtonProps) {
  return <button {...rest} type={type} title={title} aria-label={label ?? title} className={cx('icon-button', active && 'active', danger && 'danger', className)} />;
}
