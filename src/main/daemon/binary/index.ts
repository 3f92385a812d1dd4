export { createDaemonBinary } from './daemon-binary.js';
export type { DaemonBinary, DaemonBinaryRun } from './daemon-binary.js';
export { daemonBinaryPath } from './daemon-binary-path.js';
export type { DaemonBinaryLocation } from './daemon-binary-path.js';
