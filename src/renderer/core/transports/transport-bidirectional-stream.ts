/*
 * Adapts a Connect stream to callbacks. Messages written by `send` go into a writable iterable
 * that the transport reads, while a background loop passes responses to `onMessage`. The shared
 * `ended` flag lets `onEnd` run at most once.
 */
import type { DescMessage, DescMethodBiDiStreaming, MessageInitShape, MessageShape } from '@bufbuild/protobuf';
import { ConnectError, type Transport } from '@connectrpc/connect';
import { createWritableIterable } from '@connectrpc/connect/protocol';
import type { BidirectionalStream, BidirectionalStreamHandlers, BidirectionalStreamStatus } from './bidirectional-stream.js';

/**
 * `rawMessage` leaves out the code prefix that `message` has: 'stream canceled' rather than
 * '[canceled] stream canceled'.
 */
const statusOf = (error: unknown): BidirectionalStreamStatus => {
  const failure = ConnectError.from(error);
  return { code: failure.code, message: failure.rawMessage };
};

/** A bidirectional call over any connect transport; the local service's streams go this way. */
export function openTransportBidirectionalStream<I extends DescMessage, O extends DescMessage>(
  transport: Transport,
  method: DescMethodBiDiStreaming<I, O>,
  handlers: BidirectionalStreamHandlers<MessageShape<O>>,
): BidirectionalStream<I> {
  const controller = new AbortController();
  const requests = createWritableIterable<MessageInitShape<I>>();
  let ended = false;
  const end = (status: BidirectionalStreamStatus) => {
    if (ended) return;
    ended = true;
    handlers.onEnd(status);
  };

  void (async () => {
    try {
      const response = await transport.stream(method, controller.signal, undefined, undefined, requests);
      for await (const message of response.message) {
        // A message that arrives after `close` is not delivered, and returning also closes the
        // response iterator.
        if (ended) return;
        handlers.onMessage(message);
      }
      end({ code: 0, message: '' });
    } catch (error) {
      // An exception thrown by `onMessage` lands here too and ends the stream.
      end(statusOf(error));
    }
  })();

  return {
    send(message) {
      if (ended) return;
      requests.write(message).catch((error: unknown) => end(statusOf(error)));
    },
    close() {
      // Set before the abort, so the cancellation error it causes is ignored: a caller that closes
      // the stream gets no `onEnd`.
      ended = true;
      requests.close();
      controller.abort();
    },
  };
}
