export { createDaemonState } from './daemon-state.js';
export type { DaemonState, DaemonStateOptions } from './daemon-state.js';
