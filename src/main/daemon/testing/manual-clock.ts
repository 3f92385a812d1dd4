// A Clock for tests: every wait is recorded and stays pending until the test releases it.
import type { Clock } from '../clock.js';

export interface PendingWait {
  readonly milliseconds: number;
  /** Whether the wait has ended, by release() or by its signal. */
  readonly ended: boolean;
  release(): void;
}

export interface ManualClock extends Clock {
  /** Every duration asked for, in order. */
  readonly waits: number[];
  /** The oldest unreleased wait, once one is asked for. */
  next(): Promise<PendingWait>;
  pendingCount(): number;
  /** Ends every wait pending now; answers how many. */
  releaseAll(): number;
}

export function createManualClock(): ManualClock {
  const waits: number[] = [];
  const pending: PendingWait[] = [];
  const takers: Array<(wait: PendingWait) => void> = [];

  return {
    waits,
    pendingCount: () => pending.length,
    releaseAll() {
      const now = [...pending];
      for (const wait of now) wait.release();
      return now.length;
    },
    next() {
      const first = pending[0];
      if (first) return Promise.resolve(first);
      return new Promise((resolve) => takers.push(resolve));
    },
    wait(milliseconds, signal) {
      waits.push(milliseconds);
      return new Promise<void>((resolve) => {
        let ended = false;
        const wait: PendingWait = {
          milliseconds,
          get ended() {
            return ended;
          },
          release() {
            ended = true;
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
