/*
 * Turns a typed server address and secret into an idle, checking, online or offline state by
 * probing the server from a single effect. A change of the normalised address, the secret, the
 * language or the translator runs the effect's cleanup, which cancels the earlier probe, and
 * starts over. One abort controller serves both the deadline and the cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../core/i18n/index.js';
import { normalizeServerUrl } from '../../core/servers/index.js';
import { probeServerReachable } from './probe-server-reachable.js';
import { DEBOUNCE_MS, PROBE_TIMEOUT_MS, type ReachabilityState } from './reachability.js';

const IDLE: ReachabilityState = { status: 'idle', error: null };
const CHECKING: ReachabilityState = { status: 'checking', error: null };

/**
 * Whether the typed server answers with the typed secret. The value present at first is probed at once,
 * later ones once typing has paused, and only addresses that normalise: nothing is sent for half an address.
 */
export function useServerReachability(url: string, secret: string): ReachabilityState {
  const { t, language } = useI18n();
  const normalized = normalizeServerUrl(url);
  const [state, setState] = useState<ReachabilityState>(IDLE);
  const firstRun = useRef(true);

  useEffect(() => {
    const first = firstRun.current;
    // Cleared even when the address is empty, so a form that opens blank debounces the first
    // address typed into it.
    firstRun.current = false;
    if (normalized === '') {
      setState(IDLE);
      return undefined;
    }
    setState(CHECKING);
    const controller = new AbortController();
    let timedOut = false;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const probe = () => {
      deadline = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, PROBE_TIMEOUT_MS);
      probeServerReachable({ id: '', name: '', url: normalized, secret }, language, controller.signal).then(
        () => {
          if (!controller.signal.aborted) setState({ status: 'online', error: null });
        },
        (error: unknown) => {
          // An abort by the cleanup belongs to old input and is dropped. The deadline sets
          // timedOut before it aborts, so its rejection gets past this check and is reported as
          // offline.
          if (controller.signal.aborted && !timedOut) return;
          const message = timedOut
            ? t('Connection timed out after {seconds} seconds', { seconds: PROBE_TIMEOUT_MS / 1000 })
            : error instanceof Error
              ? error.message
              : String(error);
          setState({ status: 'offline', error: message });
        },
      ).finally(() => clearTimeout(deadline));
    };
    const start = first ? undefined : setTimeout(probe, DEBOUNCE_MS);
    if (first) probe();
    return () => {
      clearTimeout(start);
      clearTimeout(deadline);
      controller.abort();
    };
  }, [normalized, secret, language, t]);

  // The state is reset only after the render in which the address becomes empty, so that render
  // could still show the last result.
  return normalized === '' ? IDLE : state;
}
