/**
 * Supplies time to the simulation through one interface with two makers: one on real timers, one
 * moved by hand. Both divide a wait by the speed when it is scheduled, so 1000 ms at speed 4 takes
 * 250 ms and a later change leaves a pending wait alone. Repeating work first runs after a full
 * period, not at once. Sleeping is built on the one-shot timer for both clocks and resolves on
 * abort too, so a caller that cares must look at its signal.
 */
export type Cancel = () => void;

/**
 * Time as the simulated world sees it. Timestamps stay wall-clock time so that the pages show
 * believable ages; the speed factor shortens every wait, which raises every rate by the same factor.
 */
export interface SimClock {
  now(): number;
  readonly speed: number;
  setSpeed(speed: number): void;
  after(delayMs: number, run: () => void): Cancel;
  every(periodMs: number, run: () => void): Cancel;
  sleep(delayMs: number, signal?: AbortSignal): Promise<void>;
}

export function createRealClock(initialSpeed = 1): SimClock {
  let speed = initialSpeed;
  const clock: SimClock = {
    now: () => Date.now(),
    // A getter, so that readers see later changes; a plain property would keep the first value.
    get speed() {
      return speed;
    },
    setSpeed(next) {
      // Written as a negation so that NaN is refused as well.
      if (!(next > 0) || !Number.isFinite(next)) throw new Error('speed must be a positive number');
      speed = next;
    },
    after(delayMs, run) {
      const timer = setTimeout(run, delayMs / speed);
      return () => clearTimeout(timer);
    },
    // Each period is timed anew, so a speed change takes hold at the next beat.
    every(periodMs, run) {
      let timer: NodeJS.Timeout;
      const beat = () => {
        timer = setTimeout(() => {
          // The next beat is set before run is called, so a cancel from inside run clears it. The
          // other way round, the beat would go on after such a cancel.
          beat();
          run();
        }, Math.max(1, periodMs / speed));
      };
      beat();
      return () => clearTimeout(timer);
    },
    sleep: (delayMs, signal) => sleepOn(clock, delayMs, signal),
  };
  return clock;
}

export interface ManualClock extends SimClock {
  advance(ms: number): void;
}

/** A clock for tests: time moves only when the test says so. */
export function createManualClock(start = 1_767_139_200_000): ManualClock {
  let now = start;
  let speed = 1;
  let sequence = 0;
  const timers = new Map<number, { at: number; period: number | null; run: () => void }>();
  const schedule = (delay: number, period: number | null, run: () => void): Cancel => {
    const id = sequence++;
    timers.set(id, { at: now + delay / speed, period, run });
    return () => timers.delete(id);
  };
  const clock: ManualClock = {
    now: () => now,
    get speed() {
      return speed;
    },
    setSpeed(next) {
      speed = next;
    },
    after: (delayMs, run) => schedule(delayMs, null, run),
    every: (periodMs, run) => schedule(periodMs, periodMs, run),
    sleep: (delayMs, signal) => sleepOn(clock, delayMs, signal),
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let nextId = -1;
        let nextAt = Infinity;
        for (const [id, timer] of timers) {
          // The strict comparison lets the timer added first win a tie, since a Map keeps
          // insertion order.
          if (timer.at <= end && timer.at < nextAt) {
            nextAt = timer.at;
            nextId = id;
          }
        }
        if (nextId === -1) break;
        const timer = timers.get(nextId)!;
        now = Math.max(now, timer.at);
        // Removal or the next due time comes before run, so run may cancel or add timers. With a
        // period of 100 and advance(300), the beats fall at 100, 200 and 300. The step of at least
        // 1 ms lets the loop end even for a period of 0.
        if (timer.period === null) timers.delete(nextId);
        else timer.at += Math.max(1, timer.period / speed);
        timer.run();
      }
      now = end;
    },
  };
  return clock;
}

function sleepOn(clock: SimClock, delayMs: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    // A signal that has already aborted fires no further event, so waiting for one would sleep the
    // full time.
    if (signal?.aborted) return resolve();
    const cancel = clock.after(delayMs, () => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    });
    const onAbort = () => {
      cancel();
      resolve();
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
