import { useEffect, useRef } from 'react';

interface EscapeEntry {
  readonly id: number;
}

// The active entries, oldest first: with nested pop-ups only the newest one answers a press.
const escapeStack: EscapeEntry[] = [];
let nextId = 1;

/** While active, Escape calls onDismiss, as long as no entry activated later is still active. */
export function useEscapeEntry(active: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    if (!active) return undefined;
    const entry: EscapeEntry = { id: nextId++ };
    escapeStack.push(entry);
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || escapeStack.at(-1) !== entry) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', listener);
    return () => {
      window.removeEventListener('keydown', listener);
      escapeStack.splice(escapeStack.indexOf(entry), 1);
    };
  }, [active]);
}
