import { useLayoutEffect, useRef, type RefObject } from 'react';
import { countModal, type ModalKind } from './modal-stack.js';

/**
 * Opens the attached dialog element modally while it is shown. The owner alone decides when it goes: should
 * the browser close it anyway, it is opened again at once.
 */
export function useShowModal(kind: ModalKind, focusSelf = false): RefObject<HTMLDialogElement | null> {
  const element = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = element.current;
    if (!dialog) return undefined;
    const reopen = () => {
      if (dialog.isConnected && !dialog.open) dialog.showModal();
    };
    dialog.addEventListener('close', reopen);
    if (!dialog.open) dialog.showModal();
    const uncount = countModal(kind);
    if (focusSelf) {
      // Opening gave the focus to its first control, which may have scrolled a long panel to its end.
      dialog.focus({ preventScroll: true });
      dialog.scrollTop = 0;
    }
    return () => {
      dialog.removeEventListener('close', reopen);
      if (dialog.open) dialog.close();
      uncount();
    };
  }, [kind, focusSelf]);
  return element;
}
