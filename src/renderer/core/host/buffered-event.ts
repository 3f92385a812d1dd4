import type { Subscription, Unsubscribe } from '../../../bridge/page/index.js';

/**
 * Follows a push source from the start, for good. Values that come while no listener is registered wait
 * (without limit) and go to the next listener in arrival order; there is at most one listener, and a new
 * one replaces the last.
 */
export function bufferedEvent<A extends unknown[]>(source: Subscription<A>): (listener: (...args: A) => void) => Unsubscribe {
  const queued: A[] = [];
  let active: { readonly listener: (...args: A) => void } | null = null;
  source((...args) => {
    if (active) active.listener(...args);
    else queued.push(args);
  });
  return (listener) => {
    const entry = { listener };
    active = entry;
    // One at a time: a listener that throws, or unsubscribes while it is handed the backlog, leaves the
    // rest waiting.
    while (active === entry && queued.length > 0) listener(...queued.shift()!);
    return () => {
      if (active === entry) active = null;
    };
  };
}
