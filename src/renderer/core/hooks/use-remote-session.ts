import { useEffect, useRef } from 'react';
import type { StreamSnapshot } from '../stream/index.js';
import { useLatestRef } from './use-latest-ref.js';

export interface RemoteSessionEnd {
  /** Whether the stream had ever been active before it failed. */
  hadConnected: boolean;
  /** "" when the failure has no text. */
  message: string;
}

/** Reports each entry into phase "error", and each new error text while in it, of a remote server's stream. */
export function useRemoteSession(snapshot: StreamSnapshot<unknown> | null, onEnd: (end: RemoteSessionEnd) => void): void {
  const latestOnEnd = useLatestRef(onEnd);
  const hadConnected = useRef(false);
  const phase = snapshot?.phase;
  const message = snapshot?.error ?? '';
  useEffect(() => {
    if (phase === 'active') hadConnected.current = true;
    else if (phase === 'error') latestOnEnd.current({ hadConnected: hadConnected.current, message });
  }, [phase, message, latestOnEnd]);
}
