import { useEffect, type RefObject } from 'react';
import { useLatestRef } from './use-latest-ref.js';

/** While open, a pointer press or the focus landing outside the container asks the owner to close. */
export function useDismiss(container: RefObject<Element | null>, open: boolean, onClose: () => void): void {
  const latestOnClose = useLatestRef(onClose);
  useEffect(() => {
    if (!open) return undefined;
    const onOutside = (event: Event) => {
      const element = container.current;
      if (element && !event.composedPath().includes(element)) latestOnClose.current();
    };
    document.addEventListener('pointerdown', onOutside, true);
    document.addEventListener('focusin', onOutside, true);
    return () => {
      document.removeEventListener('pointerdown', onOutside, true);
      document.removeEventListener('focusin', onOutside, true);
    };
  }, [container, open, latestOnClose]);
}
