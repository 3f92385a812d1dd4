// The clock behind every `useNow` reader of one interval: one timer for all of them, so that every clock on a
// page moves in the same task, and a phase that a stream's messages may set, so that a message and the clock
// land in the same render.

export interface TickerTimers {
  readonly now: () => number;
  readonly setTimeout: (callback: () => void, delay: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

export interface Ticker {
  readonly subscribe: (listener: () => void) => () => void;
  /** The time of the last tick while anyone listens; otherwise the current time, the same within one task. */
  readonly getNow: () => number;
  /**
   * Ticks at once, and waits the interval and a grace for the next timed tick: a stream whose messages come
   * once an interval then moves the clock with each message, and the timer takes over when they stop.
   */
  readonly follow: () => void;
}

const browserTimers: TickerTimers = {
  now: () => Date.now(),
  setTimeout: (callback, delay) => setTimeout(callback, delay),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The grace a followed message has over the timer, as a share of the interval. */
const FOLLOW_GRACE = 0.25;

export function createTicker(interval: number, timers: TickerTimers = browserTimers): Ticker {
  const listeners = new Set<() => void>();
  let now = timers.now();
  let timer: unknown;
  let idleRead: number | undefined;

  const schedule = (delay: number) => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = timers.setTimeout(() => tick(interval), delay);
  };
  const tick = (next: number) => {
    now = timers.now();
    schedule(next);
    for (const listener of [...listeners]) listener();
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (timer === undefined) {
        now = timers.now();
        schedule(interval);
      }
      return () => {
        if (!listeners.delete(listener) || listeners.size > 0 || timer === undefined) return;
        timers.clearTimeout(timer);
        timer = undefined;
      };
    },
    getNow() {
      if (timer !== undefined) return now;
      if (idleRead === undefined) {
        idleRead = timers.now();
        queueMicrotask(() => (idleRead = undefined));
      }
      return idleRead;
    },
    follow() {
      if (timer !== undefined) tick(interval * (1 + FOLLOW_GRACE));
    },
  };
}

const tickers = new Map<number, Ticker>();

/** The page's one ticker of this interval. */
export function tickerOf(interval: number): Ticker {
  let ticker = tickers.get(interval);
  if (ticker === undefined) {
    ticker = createTicker(interval);
    tickers.set(interval, ticker);
  }
  return ticker;
}
