/*
 * Keeps listeners in a set and calls them synchronously in registration order, passing what they
 * throw to the creator's `report`.
 */
import type { Disposer } from '../shell.js';

export interface Emitter<A extends unknown[]> {
  on(listener: (...args: A) => void): Disposer;
  emit(...args: A): void;
  clear(): void;
}

/** A private event; a throwing listener is reported and does not stop the others. */
export function createEmitter<A extends unknown[]>(report: (error: unknown) => void): Emitter<A> {
  const listeners = new Set<(...args: A) => void>();
  return {
    on(listener) {
      // The wrapper makes each registration distinct: a function added twice runs twice, and each
      // disposer removes only its own entry.
      const entry = (...args: A) => listener(...args);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(...args) {
      // Iterating over a copy means a listener added during an emit first runs on the next one.
      for (const listener of [...listeners]) {
        try {
          listener(...args);
        } catch (error) {
          report(error);
        }
      }
    },
    clear: () => listeners.clear(),
  };
}
