import { useEffect, useState } from 'react';
import { useLatestRef } from './use-latest-ref.js';

/**
 * The result of one call, made once while enabled; undefined until it succeeds. A failed call leaves it
 * undefined until the flag turns on again.
 */
export function useUnaryOnce<T>(call: () => Promise<T>, enabled = true): T | undefined {
  const [result, setResult] = useState<{ value: T } | null>(null);
  const latestCall = useLatestRef(call);
  const done = result !== null;
  useEffect(() => {
    if (!enabled || done) return undefined;
    let current = true;
    latestCall.current().then(
      (value) => {
        if (current) setResult({ value });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [enabled, done, latestCall]);
  return result?.value;
}
