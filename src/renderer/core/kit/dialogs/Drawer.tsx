import type { ReactNode } from 'react';
import { ModalDialog } from './ModalDialog.js';

export interface DrawerProps {
  ariaLabel: string;
  onClose(): void;
  children?: ReactNode;
}

/** A modal side panel against the window's end edge; it takes the focus itself when it opens. */
export function Drawer({ ariaLabel, onClose, children }: DrawerProps) {
  return (
    <ModalDialog kind="drawer" className="drawer" ariaLabel={ariaLabel} onClose={onClose}>
      {children}
    </ModalDialog>
  );
}
