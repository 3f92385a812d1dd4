import { useCallback, useState } from 'react';
import { useLatestRef } from './use-latest-ref.js';

/**
 * An optimistic choice over a reported value: a pending value shows in place of the source until the
 * source reports anything new; setting null drops it at once (callers do so when the request fails).
 */
export function usePendingValue<T>(source: T): [T, (pending: T | null) => void] {
  const [pending, setPending] = useState<{ value: T; over: T } | null>(null);
  const latestSource = useLatestRef(source);
  // The source moved on: the choice is settled, whichever way, and must not come back if it moves back.
  if (pending !== null && !Object.is(pending.over, source)) setPending(null);
  const set = useCallback(
    (value: T | null) => setPending(value === null ? null : { value, over: latestSource.current }),
    [latestSource],
  );
  const shown = pending !== null && Object.is(pending.over, source) ? pending.value : source;
  return [shown, set];
}
