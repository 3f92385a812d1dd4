export type { BidirectionalStream, BidirectionalStreamHandlers, BidirectionalStreamStatus } from './bidirectional-stream.js';
export type { DaemonRelay } from './daemon-relay.js';
export {
  GrpcWebSocketStream,
  MAXIMUM_WEBSOCKET_FRAME_BYTES,
  WEBSOCKET_SUBPROTOCOL,
  webSocketUrl,
} from './grpc-websocket-stream.js';
export type { WebSocketFactory, WebSocketLike } from './grpc-websocket-stream.js';
export { createIpcTransport } from './ipc-transport.js';
export { openBidirectionalStream } from './open-bidirectional-stream.js';
export { createRemoteServerTransport, notServedMessage } from './remote-server-transport.js';
export { openTransportBidirectionalStream } from './transport-bidirectional-stream.js';
export { withLanguageHeader } from './with-language-header.js';
