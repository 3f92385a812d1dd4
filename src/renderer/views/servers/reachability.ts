export type ReachabilityStatus = 'idle' | 'checking' | 'online' | 'offline';

export interface ReachabilityState {
  readonly status: ReachabilityStatus;
  /** Set only with "offline". */
  readonly error: string | null;
}

/** The pause after a change of the typed address or secret before it is probed. */
export const DEBOUNCE_MS = 500;
/** How long a probe may take before the server counts as not answering. */
export const PROBE_TIMEOUT_MS = 5_000;
