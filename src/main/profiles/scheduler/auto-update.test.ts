import { describe, expect, it } from 'vitest';
import type { ProfileRecord } from '../store/profile-record.js';
import { createAutoUpdate, MAXIMUM_PARALLEL_UPDATES, type Clock } from './auto-update.js';
import { intervalOrDefault, MAXIMUM_TIMER_DELAY_MILLISECONDS, retryDelay } from './update-timing.js';

const MINUTE = 60_000;

interface ManualClock extends Clock {
  delays: number[];
  pending(): number;
  /** Fires the pending timer and lets the pass it starts settle. */
  fire(): Promise<void>;
  advance(ms: number): void;
}

function manualClock(start = 1_000_000_000_000): ManualClock {
  let now = start;
  let pending: { callback: () => void; id: number } | null = null;
  let nextId = 1;
  const clock: ManualClock = {
    delays: [],
    now: () => now,
    setTimeout(callback, delay) {
      clock.delays.push(delay);
      pending = { callback, id: nextId++ };
      return pending.id;
    },
    clearTimeout(handle) {
      if (pending?.id === handle) pending = null;
    },
    pending: () => (pending ? 1 : 0),
    async fire() {
      const timer = pending;
      if (!timer) throw new Error('no timer');
      now += clock.delays.at(-1)!;
      pending = null;
      timer.callback();
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await new Promise((resolve) => setImmediate(resolve));
    },
    advance(ms) {
      now += ms;
    },
  };
  return clock;
}

function remote(id: string, interval: number, lastUpdated: number | undefined, extra: Partial<ProfileRecord> = {}): ProfileRecord {
  return {
    id,
    name: id,
    type: 'remote',
    autoUpdate: true,
    autoUpdateIntervalMinutes: interval,
    remoteUrl: `http://127.0.0.1/${id}`,
    ...(lastUpdated === undefined ? {} : { lastUpdated }),
    subscriptionUpload: -1,
    subscriptionDownload: -1,
    subscriptionTotal: -1,
    subscriptionExpire: 0,
    ...extra,
  };
}

describe('automatic updates', () => {
  it.each([
    [0, 60],
    [-3, 60],
    [5, 15],
    [15, 15],
    [90, 90],
  ])('interval %i counts as %i minutes', (stored, effective) => {
    expect(intervalOrDefault(stored)).toBe(effective);
  });

  it('arms for the earliest due profile, not at once', () => {
    const clock = manualClock();
    const profiles = [remote('a', 15, clock.now()), remote('b', 60, clock.now() - 50 * MINUTE), remote('local', 1, 0, { type: 'local' })];
    const auto = createAutoUpdate({ listProfiles: () => profiles, updateRemoteProfile: async () => {}, logError: () => {}, clock });
    auto.reconfigure();
    expect(clock.delays).toEqual([10 * MINUTE]);
  });

  it('has no timer without remote profiles that update automatically', () => {
    const clock = manualClock();
    const profiles = [remote('off', 60, 0, { autoUpdate: false }), remote('locked', 60, 0, { remoteUrl: undefined })];
    createAutoUpdate({ listProfiles: () => profiles, updateRemoteProfile: async () => {}, logError: () => {}, clock }).reconfigure();
    expect(clock.pending()).toBe(0);
  });

  it('clamps far-off moments and finds nothing due when it wakes early', async () => {
    const clock = manualClock();
    const updated: string[] = [];
    const profiles = [remote('slow', 100_000, clock.now()), remote('future', 60, clock.now() + 400 * 24 * 60 * MINUTE)];
    const auto = createAutoUpdate({ listProfiles: () => profiles, updateRemoteProfile: async (id) => void updated.push(id), logError: () => {}, clock });
    auto.reconfigure();
    expect(clock.delays).toEqual([MAXIMUM_TIMER_DELAY_MILLISECONDS]);
    await clock.fire();
    expect(updated).toEqual([]);
    expect(clock.delays).toEqual([MAXIMUM_TIMER_DELAY_MILLISECONDS, MAXIMUM_TIMER_DELAY_MILLISECONDS]);
  });

  it('backs off after failures instead of firing again at once, and resets on success', async () => {
    const clock = manualClock();
    const profiles = [remote('a', 60, clock.now() - 120 * MINUTE)];
    let failing = true;
    const calls: number[] = [];
    const errors: string[] = [];
    const auto = createAutoUpdate({
      listProfiles: () => profiles,
      updateRemoteProfile: async () => {
        calls.push(clock.now());
        if (failing) throw new Error('HTTP 500');
        profiles[0] = { ...profiles[0]!, lastUpdated: clock.now() };
      },
      logError: (message, error) => errors.push(`${message} ${(error as Error).message}`),
      clock,
    });
    auto.reconfigure();
    expect(clock.delays).toEqual([0]);
    await clock.fire();
    await clock.fire();
    await clock.fire();
    expect(clock.delays).toEqual([0, 5 * MINUTE, 10 * MINUTE, 20 * MINUTE]);
    expect(errors[0]).toBe('update profile a: HTTP 500');
    failing = false;
    await clock.fire();
    expect(clock.delays.at(-1)).toBe(60 * MINUTE);
    expect(calls).toHaveLength(4);
  });

  it('caps the back-off at the interval', () => {
    expect(retryDelay(10, remote('a', 30, 0))).toBe(30 * MINUTE);
    expect(retryDelay(1, remote('a', 0, 0))).toBe(5 * MINUTE);
  });

  it(`runs at most ${MAXIMUM_PARALLEL_UPDATES} updates at a time and settles when all have`, async () => {
    const clock = manualClock();
    const profiles = Array.from({ length: 20 }, (_, i) => remote(`p${i}`, 60, undefined));
    let active = 0;
    let peak = 0;
    const done: string[] = [];
    const auto = createAutoUpdate({
      listProfiles: () => profiles,
      updateRemoteProfile: async (id) => {
        active++;
        peak = Math.max(peak, active);
        await new Promise((resolve) => setTimeout(resolve, 2));
        active--;
        done.push(id);
        if (id === 'p3') throw new Error('one fails');
      },
      logError: () => {},
      clock,
    });
    await auto.runDue();
    expect(peak).toBe(MAXIMUM_PARALLEL_UPDATES);
    expect(done).toHaveLength(20);
  });

  it.each([1, MAXIMUM_PARALLEL_UPDATES * 2])('does not queue again the profiles of a pass under way, running or waiting (%i due)', async (count) => {
    const clock = manualClock();
    const profiles = Array.from({ length: count }, (_, i) => remote(`p${i}`, 60, undefined));
    const releases: Array<() => void> = [];
    let calls = 0;
    const auto = createAutoUpdate({
      listProfiles: () => profiles,
      updateRemoteProfile: () => {
        calls++;
        return new Promise<void>((resolve) => releases.push(resolve));
      },
      logError: () => {},
      clock,
    });
    const pass = auto.runDue();
    auto.reconfigure();
    expect(clock.pending()).toBe(0);
    await auto.runDue();
    expect(calls).toBe(Math.min(count, MAXIMUM_PARALLEL_UPDATES));
    while (calls < count || releases.length > 0) {
      releases.splice(0).forEach((release) => release());
      await Promise.resolve();
    }
    await pass;
    expect(calls).toBe(count);
    auto.stop();
    auto.reconfigure();
    expect(clock.pending()).toBe(0);
  });
});
