import { useEffect } from 'react';
import type { DaemonApi } from '../api/index.js';

/**
 * A window shown again, a page restored from the cache and a network back online each make the client's
 * streams reconnect at once instead of waiting out their back-off. Nothing happens while the page is hidden.
 */
export function useReconnectTriggers(api: DaemonApi): void {
  useEffect(() => {
    const check = () => {
      if (document.visibilityState !== 'hidden') api.reconnectNow();
    };
    document.addEventListener('visibilitychange', check);
    window.addEventListener('pageshow', check);
    window.addEventListener('online', check);
    return () => {
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('pageshow', check);
      window.removeEventListener('online', check);
    };
  }, [api]);
}
