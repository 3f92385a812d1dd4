/*
 * Picks the carrier of a bidirectional stream and hands back the same interface either way, so a
 * caller sends, closes and handles events without knowing which one it got.
 */
import type { DescMessage, DescMethodBiDiStreaming, MessageShape } from '@bufbuild/protobuf';
import type { Transport } from '@connectrpc/connect';
import type { RemoteServer } from '../../../bridge/index.js';
import type { BidirectionalStream, BidirectionalStreamHandlers } from './bidirectional-stream.js';
import { GrpcWebSocketStream } from './grpc-websocket-stream.js';
import { openTransportBidirectionalStream } from './transport-bidirectional-stream.js';

/** Over the given transport (the local service), else over a WebSocket to the remote server. */
export function openBidirectionalStream<I extends DescMessage, O extends DescMessage>(
  config: RemoteServer,
  language: string,
  method: DescMethodBiDiStreaming<I, O>,
  handlers: BidirectionalStreamHandlers<MessageShape<O>>,
  transport?: Transport,
): BidirectionalStream<I> {
  // `config` and `language` go unused on this path: a transport passed in must already carry the
  // language and reach the right service.
  if (transport !== undefined) return openTransportBidirectionalStream(transport, method, handlers);
  return new GrpcWebSocketStream(config, language, method, handlers);
}
