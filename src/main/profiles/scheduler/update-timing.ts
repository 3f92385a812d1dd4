// When remote profiles are due. Pure functions of the records and the clock, so the schedule is tested
// without timers.
import { DEFAULT_UPDATE_INTERVAL_MINUTES, MINIMUM_UPDATE_INTERVAL_MINUTES } from '../constants.js';
import type { ProfileRecord } from '../store/profile-record.js';

const MINUTE = 60_000;
/** First wait after a failed automatic update; it doubles with each further failure. */
export const RETRY_BASE_MILLISECONDS = 5 * MINUTE;
/**
 * Longest single timer wait. Node fires timers above 2^31 - 1 ms after 1 ms, so far-off moments are reached
 * in steps: the timer wakes, finds nothing due and waits again.
 */
export const MAXIMUM_TIMER_DELAY_MILLISECONDS = 24 * 60 * MINUTE;

export function intervalOrDefault(minutes: number): number {
  return minutes > 0 ? Math.max(minutes, MINIMUM_UPDATE_INTERVAL_MINUTES) : DEFAULT_UPDATE_INTERVAL_MINUTES;
}

export function intervalMilliseconds(record: ProfileRecord): number {
  return intervalOrDefault(record.autoUpdateIntervalMinutes) * MINUTE;
}

/** Remote, with automatic updates on, and with a URL this run can read. */
export function updatesAutomatically(record: ProfileRecord): boolean {
  return record.type === 'remote' && record.autoUpdate && record.remoteUrl !== undefined && record.remoteUrl !== '';
}

/** The wait before the next try after `failures` failures in a row: 5 min × 2^(failures − 1), at most the interval. */
export function retryDelay(failures: number, record: ProfileRecord): number {
  return Math.min(RETRY_BASE_MILLISECONDS * 2 ** Math.max(0, failures - 1), intervalMilliseconds(record));
}

/** The moment a profile is due: its interval after the last update, and not before its retry time. */
export function dueAt(record: ProfileRecord, retryAt: number | undefined): number {
  return Math.max((record.lastUpdated ?? 0) + intervalMilliseconds(record), retryAt ?? -Infinity);
}

export function timerDelay(moment: number, now: number): number {
  return Math.min(Math.max(moment - now, 0), MAXIMUM_TIMER_DELAY_MILLISECONDS);
}
