// Push subscriptions of the `desktop` object. Every registration is its own entry, so the same listener
// registered twice is called twice and needs two unsubscribes, and an unsubscribe never removes another's.
import type { Subscription } from './desktop-bridge.js';
import type { PageChannel } from './page-channel.js';

/** Removes exactly once, however often it is called. */
export function once(undo: () => void): () => void {
  let active = true;
  return () => {
    if (!active) return;
    active = false;
    undo();
  };
}

/** A subscription to one push channel that hands the listener the payload arguments alone. */
export function pushSubscription<A extends unknown[]>(channel: PageChannel, name: string): Subscription<A> {
  return (listener) => once(channel.on(name, (...args) => listener(...(args as A))));
}
