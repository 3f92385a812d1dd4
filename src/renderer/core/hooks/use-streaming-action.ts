import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { describeError } from '../stream/index.js';

export interface StreamingAction {
  running: boolean;
  /** "" for none. */
  error: string;
  reportError(text: string): void;
  start(run: (signal: AbortSignal) => Promise<unknown>): void;
  stop(): void;
}

/** A long action the user may stop (a test that streams its progress). A stopped run reports nothing. */
export function useStreamingAction(): StreamingAction {
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const current = useRef<AbortController | null>(null);

  const start = useCallback((run: (signal: AbortSignal) => Promise<unknown>) => {
    const controller = new AbortController();
    current.current = controller;
    setRunning(true);
    setError('');
    (async () => run(controller.signal))().then(
      () => {},
      (failure: unknown) => {
        if (!controller.signal.aborted) setError(describeError(failure).message);
      },
    ).finally(() => {
      // A run that was replaced leaves the newer run's state alone.
      if (current.current === controller) setRunning(false);
    });
  }, []);

  const stop = useCallback(() => {
    current.current?.abort();
    setRunning(false);
  }, []);

  useEffect(() => () => current.current?.abort(), []);

  return useMemo(() => ({ running, error, reportError: setError, start, stop }), [running, error, start, stop]);
}
