// A Clock for tests: every wait is recorded and stays pending until the test releases it.
import type { Clock } from '../clock.js';

export interface PendingWait {
  readonly milliseconds: number;
  release(): void;
}

export interface ManualClock extends Clock {
  /** Every duration asked for, in order. */
  readonly waits: number[];
  /** The oldest unreleased wait, once one is asked for. */
  next(): Promise<PendingWait>;
  pendingCount(): number;
}

export function createManualClock(): ManualClock {
  const waits: number[] = [];
  const pending: PendingWait[] = [];
  const takers: Array<(wait: PendingWait) => void> = [];

  return {
    waits,
    pendingCount: () => pending.length,
    next() {
      const first = pending[0];
      if (first) return Promise.resolve(first);
      return new Promise((resolve) => takers.push(resolve));
    },
    wait(milliseconds, signal) {
      waits.push(milliseconds);
      return new Promise<void>((resolve) => {
        const wait: PendingWait = {
          milliseconds,
          release() {
            const index = pending.indexOf(wait);
            if (index >= 0) pending.splice(index, 1);
            signal?.removeEventListener('abort', wait.release);
            resolve();
          },
        };
        if (signal?.aborted) {
          resolve();
          return;
        }
        signal?.addEventListener('abort', wait.release, { once: true });
        pending.push(wait);
        takers.shift()?.(wait);
      });
    },
  };
}
