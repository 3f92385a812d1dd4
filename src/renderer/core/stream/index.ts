export { describeError } from './describe-error.js';
export type { ErrorDescription } from './describe-error.js';
export { isTerminalCode } from './is-terminal-code.js';
export type { StreamPhase, StreamSnapshot } from './stream-snapshot.js';
export { StreamStore } from './stream-store.js';
export type { RunStream, StreamRun, StreamUpdater } from './stream-store.js';
export { useStream } from './use-stream.js';
