/*
 * Lets open popups share the Escape key through one module-wide stack. Each active hook pushes an
 * entry and listens on the window, but acts only while its entry is on top.
 */
import { useEffect } from 'react';
import { useLatestRef } from './use-latest-ref.js';

/** Active Escape entries, oldest first: one key press closes only the newest popup. */
const escapeStack: object[] = [];

export function useEscapeEntry(active: boolean, onDismiss: () => void): void {
  const latestOnDismiss = useLatestRef(onDismiss);
  useEffect(() => {
    if (!active) return undefined;
    const entry = {};
    escapeStack.push(entry);
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || escapeStack[escapeStack.length - 1] !== entry) return;
      event.preventDefault();
      latestOnDismiss.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      // Popups may close out of order, so the entry is looked up rather than popped.
      const index = escapeStack.indexOf(entry);
      if (index !== -1) escapeStack.splice(index, 1);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [active, latestOnDismiss]);
}
