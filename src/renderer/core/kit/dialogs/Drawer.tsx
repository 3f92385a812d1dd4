import type { ReactNode } from 'react';
import { useEscapeEntry } from '../escape/useEscapeEntry.js';
import { closeOnBackdropPointerDown } from './closeOnBackdropPointerDown.js';
import { useShowModal } from './useShowModal.js';

export interface DrawerProps {
  ariaLabel: string;
  onClose(): void;
  children?: ReactNode;
}

/** A modal side panel at the window's end edge that, like a dialog, only asks its owner to close it. */
export function Drawer({ ariaLabel, onClose, children }: DrawerProps) {
  const element = useShowModal('drawer', true);
  useEscapeEntry(true, onClose);
  return (
    <dialog
      ref={element}
      className="drawer"
      aria-label={ariaLabel}
      tabIndex={-1}
      closedby="none"
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      onPointerDown={(event) => closeOnBackdropPointerDown(event, onClose)}
    >
      {children}
    </dialog>
  );
}
