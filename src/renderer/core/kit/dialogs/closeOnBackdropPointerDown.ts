import type { PointerEvent } from 'react';

/** A press on the dialog element itself, outside its box, is a press on the backdrop. */
export function closeOnBackdropPointerDown(event: PointerEvent<HTMLDialogElement>, onClose: () => void): void {
  if (event.target !== event.currentTarget) return;
  const box = event.currentTarget.getBoundingClientRect();
  const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
  if (!inside) onClose();
}
