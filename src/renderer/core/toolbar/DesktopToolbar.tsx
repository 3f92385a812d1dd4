import type { ReactNode, Ref } from 'react';
import { cx } from '../hooks/index.js';

export interface DesktopToolbarProps {
  /** The toolbar stands alone at the top of a window, without the navigation sidebar beside it. */
  window?: boolean;
  picker?: ReactNode;
  controls?: ReactNode;
  title?: ReactNode;
  titleControls?: ReactNode;
  leadRef?: Ref<HTMLDivElement>;
  endRef?: Ref<HTMLDivElement>;
}

/** The top band of the main window, which is also its title bar: the band drags the window. */
export function DesktopToolbar({ window, picker, controls, title, titleControls, leadRef, endRef }: DesktopToolbarProps) {
  return (
    <header className={cx('desktop-toolbar', window && 'desktop-toolbar-window')}>
      <div className="desktop-toolbar-start">
        {picker}
        {controls}
        <div className="desktop-toolbar-slot" ref={leadRef} />
        {title ? <h1 className="desktop-toolbar-title">{title}</h1> : null}
        {titleControls}
      </div>
      <div className="desktop-toolbar-slot desktop-toolbar-end" ref={endRef} />
    </header>
  );
}
