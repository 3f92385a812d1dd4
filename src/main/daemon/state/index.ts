export {
  createDaemonState,
  HANDSHAKE_TIMEOUT,
  INVALID_OWNERSHIP_MESSAGE,
  MAXIMUM_BACKOFF,
  RECONNECT_DELAY,
  REPAIRED_DELAY,
  SESSION_RESTART_DELAY,
  UNCLAIMED_MESSAGE,
} from './daemon-state.js';
export type { DaemonState, DaemonStateOptions } from './daemon-state.js';
