import { useEffect, useRef, useState } from 'react';
import type { StreamSnapshot } from '../stream/index.js';

/** How long a stream error must last before it shows: a passing reconnect shows nothing. */
export const RECONNECT_GRACE_MS = 6500;

/**
 * A store's error as an outage text that shows only once it has lasted `grace` ms; it stays through
 * "connecting" until the store is active again. With `immediate` (an error that will not be retried) the
 * error text shows in the same render. Null while there is no outage to show.
 */
export function useStreamOutage(snapshot: StreamSnapshot<unknown>, immediate: boolean, grace: number = RECONNECT_GRACE_MS): string | null {
  const [outage, setOutage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestError = useRef('');
  const { phase } = snapshot;
  const error = snapshot.error ?? '';

  useEffect(() => {
    const cancelTimer = () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    };
    if (phase === 'active') {
      cancelTimer();
      setOutage(null);
    } else if (phase === 'error') {
      latestError.current = error;
      if (immediate) {
        cancelTimer();
      } else {
        // An outage already on show follows the latest text.
        setOutage((shown) => (shown === null ? null : error));
        timer.current ??= setTimeout(() => {
          timer.current = undefined;
          setOutage(latestError.current);
        }, grace);
      }
    }
  }, [phase, error, immediate, grace]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  return phase === 'error' && immediate ? error : outage;
}
