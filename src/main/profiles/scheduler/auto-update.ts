// The one automatic-update timer. It wakes at the earliest due moment of the remote profiles, updates every
// due one with at most eight downloads at a time, and arms again. A failed profile waits with a growing
// back-off instead of staying due at once: its `last_updated` did not move, and without the back-off the
// timer would re-fire for it at once against a failing server.
import type { ProfileRecord } from '../store/profile-record.js';
import { dueAt, retryDelay, timerDelay, updatesAutomatically } from './update-timing.js';

export const MAXIMUM_PARALLEL_UPDATES = 8;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, delay: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, delay) => setTimeout(callback, delay).unref(),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
};

export interface AutoUpdateOptions {
  listProfiles(): ProfileRecord[];
  updateRemoteProfile(id: string): Promise<void>;
  logError(message: string, error: unknown): void;
  clock?: Clock;
}

export interface AutoUpdate {
  /** Clears the pending timer and arms it for the earliest due moment. */
  reconfigure(): void;
  /** Updates every due profile; settles when all have settled. */
  runDue(): Promise<void>;
  /** Clears the timer for good (shutdown); a pass in progress finishes without arming again. */
  stop(): void;
}

interface Backoff {
  failures: number;
  retryAt: number;
}

async function runBounded<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

export function createAutoUpdate(options: AutoUpdateOptions): AutoUpdate {
  const clock = options.clock ?? systemClock;
  const backoff = new Map<string, Backoff>();
  // Profiles of the pass under way, running or waiting for a free download: a timer re-armed by an edit
  // meanwhile must not queue them again.
  const running = new Set<string>();
  let timer: unknown = null;
  let stopped = false;

  function clear(): void {
    if (timer !== null) clock.clearTimeout(timer);
    timer = null;
  }

  function reconfigure(): void {
    clear();
    if (stopped) return;
    const candidates = options.listProfiles().filter(updatesAutomatically);
    const live = new Set(candidates.map((record) => record.id));
    for (const id of backoff.keys()) if (!live.has(id)) backoff.delete(id);
    const moments = candidates.filter((record) => !running.has(record.id)).map((record) => dueAt(record, backoff.get(record.id)?.retryAt));
    if (moments.length === 0) return;
    timer = clock.setTimeout(() => {
      timer = null;
      runDue()
        .catch((error: unknown) => options.logError('automatic profile updates:', error))
        .finally(() => {
          try {
            reconfigure();
          } catch (error) {
            options.logError('automatic profile updates:', error);
          }
        });
    }, timerDelay(Math.min(...moments), clock.now()));
  }

  async function update(record: ProfileRecord): Promise<void> {
    try {
      await options.updateRemoteProfile(record.id);
      backoff.delete(record.id);
    } catch (error) {
      const failures = (backoff.get(record.id)?.failures ?? 0) + 1;
      backoff.set(record.id, { failures, retryAt: clock.now() + retryDelay(failures, record) });
      options.logError(`update profile ${record.name}:`, error);
    } finally {
      running.delete(record.id);
    }
  }

  async function runDue(): Promise<void> {
    const now = clock.now();
    const due = options
      .listProfiles()
      .filter((record) => updatesAutomatically(record) && !running.has(record.id) && dueAt(record, backoff.get(record.id)?.retryAt) <= now);
    for (const record of due) running.add(record.id);
    await runBounded(due, MAXIMUM_PARALLEL_UPDATES, update);
  }

  return {
    reconfigure,
    runDue,
    stop() {
      stopped = true;
      clear();
    },
  };
}
