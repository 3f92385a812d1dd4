import type { KeyboardEvent } from 'react';

/** A menu closes on the release of Enter or Space inside it, after the entry has acted on the press. */
export function closeMenuOnKeyUp(event: KeyboardEvent, close: () => void): void {
  if (event.key === 'Enter' || event.key === ' ') close();
}
