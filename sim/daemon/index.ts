export { runDaemon } from './run-daemon.js';
export { createSocketServer, unknownMethodFallback, MAX_MESSAGE_BYTES, type SocketServer } from './socket-server.js';
