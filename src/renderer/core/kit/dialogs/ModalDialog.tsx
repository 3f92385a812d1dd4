import type { ReactNode } from 'react';
import { useEscapeEntry } from '../../hooks/index.js';
import { closeOnBackdropPointerDown } from './closeOnBackdropPointerDown.js';
import type { ModalKind } from './modal-stack.js';
import { useShowModal } from './useShowModal.js';

export interface ModalDialogProps {
  kind: ModalKind;
  className: string;
  ariaLabel: string;
  onClose(): void;
  children?: ReactNode;
}

/**
 * The modal dialog element of dialogs and drawers. It never closes itself: the browser's own close requests
 * are off (Chromium closes a modal on repeated Escape even when its cancel event is refused), and Escape
 * and a backdrop press ask the owner through onClose.
 */
export function ModalDialog({ kind, className, ariaLabel, onClose, children }: ModalDialogProps) {
  const drawer = kind === 'drawer';
  const element = useShowModal(kind, drawer);
  useEscapeEntry(true, onClose);
  return (
    <dialog
      ref={element}
      className={className}
      aria-label={ariaLabel}
      tabIndex={drawer ? -1 : undefined}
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
