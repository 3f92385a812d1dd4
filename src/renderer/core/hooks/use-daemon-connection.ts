import { useEffect, useState } from 'react';
import type { DaemonConnection } from '../../../bridge/index.js';
import type { DesktopHost } from '../host/index.js';

const CONNECTING: DaemonConnection = { phase: 'connecting' };

/**
 * The host's daemon connection. Pushes are followed from the start and the state is asked once; a push
 * always wins, so an answer that comes after one (or after unmount, or for another host) is dropped.
 */
export function useDaemonConnection(host: DesktopHost | null): DaemonConnection {
  const [connection, setConnection] = useState(CONNECTING);
  useEffect(() => {
    if (!host) return undefined;
    let current = true;
    let pushed = false;
    const unsubscribe = host.daemon.onStateChanged((next) => {
      pushed = true;
      setConnection(next);
    });
    host.daemon.getState().then(
      (state) => {
        if (current && !pushed) setConnection(state);
      },
      // Without an answer the pushes still come.
      () => {},
    );
    return () => {
      current = false;
      unsubscribe();
    };
  }, [host]);
  return connection;
}
