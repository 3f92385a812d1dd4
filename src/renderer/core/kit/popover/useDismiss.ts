/*
 * Listens on the document in the capture phase while open, so a handler that stops propagation
 * lower in the tree cannot hide a press or focus move.
 */
import { useEffect, useRef, type RefObject } from 'react';

/** While open, a press or a focus move outside the container calls onClose. */
export function useDismiss(container: RefObject<HTMLElement | null>, open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  // Refreshed on each render, so a new callback is used without attaching the listeners again.
  latest.current = onClose;
  useEffect(() => {
    if (!open) return undefined;
    const outside = (event: Event) => {
      const element = container.current;
      if (element && event.target instanceof Node && !element.contains(event.target)) latest.current();
    };
    document.addEventListener('pointerdown', outside, true);
    document.addEventListener('focusin', outside, true);
    return () => {
      document.removeEventListener('pointerdown', outside, true);
      document.removeEventListener('focusin', outside, true);
    };
  }, [container, open]);
}
