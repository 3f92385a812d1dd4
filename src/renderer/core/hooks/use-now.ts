import { useEffect, useSyncExternalStore } from 'react';
import { tickerOf } from './ticker.js';

const SECOND_MS = 1000;

/** The current time in ms, renewed every interval (each second by default) on the page's shared ticker. */
export function useNow(interval = SECOND_MS): number {
  const ticker = tickerOf(interval);
  return useSyncExternalStore(ticker.subscribe, ticker.getNow);
}

/**
 * Moves the page's second clock with each notification of a stream that tells once a second, so that the
 * message and the clock are drawn in one render; the clock still ticks by itself when the messages stop.
 */
export function useSecondsFollow(subscribe: (listener: () => void) => () => void): void {
  useEffect(() => {
    const { follow } = tickerOf(SECOND_MS);
    return subscribe(follow);
  }, [subscribe]);
}
