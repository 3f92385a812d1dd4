export { createManualClock } from './manual-clock.js';
export type { ManualClock, PendingWait } from './manual-clock.js';
export { createPushStream } from './push-stream.js';
export type { PushStream } from './push-stream.js';
export { startSocketServer } from './socket-server.js';
export type { SocketServer } from './socket-server.js';
