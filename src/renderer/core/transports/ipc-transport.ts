/*
 * Turns Connect calls into messages on a relay. A unary call is encoded, sent and awaited as one
 * result. A stream gets a numeric id, under which a handler feeds response bytes into a queue
 * while a background loop encodes the requests and sends them; the caller's iterator decodes from
 * the queue at its own pace. Transports built over one relay share its subscription and id
 * counter. The flags `completed` (the stream is over) and `disposed` (the reader is finished) keep
 * the ending, the cancel and the cleanup from happening twice.
 */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type DescMethodStreaming,
  type DescMethodUnary,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { Code, ConnectError, type StreamResponse, type Transport, type UnaryResponse } from '@connectrpc/connect';
import type { DaemonBridgeError, DaemonStreamEvent } from '../../../bridge/index.js';
import { AsyncQueue } from './async-queue.js';
import type { DaemonRelay } from './daemon-relay.js';
import { headerPairs } from './header-pairs.js';

/**
 * Ids start at a multiple of 1024: block 5 begins at 5120. The highest start is 2 ** 40 - 1024,
 * far below the largest exact integer, 2 ** 53 - 1. Past 1024 streams the counter simply runs on
 * into the next block's range.
 */
const STREAM_ID_BLOCKS = 2 ** 30;
const STREAM_ID_BLOCK_SIZE = 1024;

/** What one page holds of its relay: one subscription to stream events, dispatched by stream id. */
interface RelayStreams {
  readonly handlers: Map<number, (event: DaemonStreamEvent) => void>;
  nextStreamId: number;
  subscribed: boolean;
}

/**
 * Keyed by relay, so two transports over the same relay never give out the same id; the weak key
 * lets the state go with the relay.
 */
const pageStreams = new WeakMap<DaemonRelay, RelayStreams>();

function relayStreams(relay: DaemonRelay): RelayStreams {
  let streams = pageStreams.get(relay);
  if (streams === undefined) {
    // A random start keeps ids of a reloaded page apart from those the host may still be ending.
    const block = Math.floor(Math.random() * STREAM_ID_BLOCKS);
    streams = { handlers: new Map(), nextStreamId: block * STREAM_ID_BLOCK_SIZE, subscribed: false };
    pageStreams.set(relay, streams);
  }
  if (!streams.subscribed) {
    streams.subscribed = true;
    const { handlers } = streams;
    // An event whose id has no handler is dropped, as happens to late events after `dispose`.
    relay.onStreamEvent((event) => handlers.get(event.id)?.(event));
  }
  return streams;
}

const bridgeFailure = (error: DaemonBridgeError) => new ConnectError(error.message, error.code);

/**
 * Carries every call of the four daemon services over the page-to-host bridge, so the local service is
 * reached with the same generated clients as a remote one and the page never opens a socket.
 */
export function createIpcTransport(relay: DaemonRelay): Transport {
  return {
    async unary<I extends DescMessage, O extends DescMessage>(
      method: DescMethodUnary<I, O>,
      signal: AbortSignal | undefined,
      _timeoutMs: number | undefined,
      header: HeadersInit | undefined,
      input: MessageInitShape<I>,
    ): Promise<UnaryResponse<I, O>> {
      // A call once sent is not withdrawn: the relay has no way to cancel a unary call.
      if (signal?.aborted) throw signal.reason;
      // Called for its side effect: the first call of either kind sets up the stream subscription.
      relayStreams(relay);
      const request = toBinary(method.input, create(method.input, input));
      const result = await relay.unary(method.parent.typeName, method.name, headerPairs(header), request);
      if (!result.ok) throw bridgeFailure(result.error);
      return {
        stream: false,
        service: method.parent,
        method,
        header: new Headers(),
        trailer: new Headers(),
        message: fromBinary(method.output, result.data),
      };
    },

    async stream<I extends DescMessage, O extends DescMessage>(
      method: DescMethodStreaming<I, O>,
      signal: AbortSignal | undefined,
      _timeoutMs: number | undefined,
      header: HeadersInit | undefined,
      input: AsyncIterable<MessageInitShape<I>>,
    ): Promise<StreamResponse<I, O>> {
      // An already aborted signal fires no event, so it must be checked here; nothing is awaited
      // between this check and adding the listener.
      if (signal?.aborted) throw signal.reason;
      const streams = relayStreams(relay);
      const id = streams.nextStreamId++;
      const queue = new AsyncQueue<Uint8Array>();
      let completed = false;
      let disposed = false;
      let localFailure: ConnectError | undefined;
      let endError: DaemonBridgeError | undefined;
      const requests = input[Symbol.asyncIterator]();

      // Ends the stream from this side. The failure is stored before the reader gets to look for
      // it, and `completed` stops both later events and a second cancel from `dispose`.
      const failLocally = (failure: ConnectError) => {
        relay.streamCancel(id);
        completed = true;
        localFailure = failure;
        queue.close();
      };
      const onAbort = () => {
        if (!completed && !disposed) failLocally(new ConnectError('stream canceled', Code.Canceled));
      };
      // Runs once, whichever path comes first. The host is told to cancel only if the stream has
      // not ended yet, and a failure while closing the request iterator is swallowed because the
      // call is already over.
      const dispose = () => {
        if (disposed) return;
        disposed = true;
        queue.clear();
        if (!completed) relay.streamCancel(id);
        void requests.return?.()?.catch(() => undefined);
        streams.handlers.delete(id);
        signal?.removeEventListener('abort', onAbort);
      };

      // Registered before `streamOpen`, so even an immediate answer finds its handler. Any event
      // other than a message ends the stream, with or without an error.
      streams.handlers.set(id, (event) => {
        if (completed || disposed) return;
        if (event.type === 'message') {
          queue.push(event.data);
          return;
        }
        completed = true;
        endError = event.error;
        queue.close();
      });
      signal?.addEventListener('abort', onAbort);
      relay.streamOpen(id, method.parent.typeName, method.name, headerPairs(header));

      void (async () => {
        try {
          for (;;) {
            const next = await requests.next();
            // The stream may have ended during the wait for a request, so the state is checked
            // again before anything is sent.
            if (completed || disposed) return;
            if (next.done === true) break;
            relay.streamSend(id, toBinary(method.input, create(method.input, next.value)));
          }
          // Ends the request side alone: the handler stays, and responses keep arriving.
          relay.streamEnd(id);
        } catch (error) {
          if (!completed && !disposed) failLocally(ConnectError.from(error));
        }
      })();

      const responses: AsyncIterator<MessageShape<O>> = {
        async next() {
          if (disposed) return { done: true, value: undefined };
          const item = await queue.next();
          if (item.done !== true) {
            try {
              return { done: false, value: fromBinary(method.output, item.value) };
            } catch (error) {
              // Bytes that cannot be decoded end the whole stream, including the host's side of
              // it.
              dispose();
              throw ConnectError.from(error, Code.Internal);
            }
          }
          // Cleanup comes before the throw. At most one of the two errors is set, since whichever
          // ending comes first sets `completed` and shuts out the other.
          dispose();
          if (localFailure !== undefined) throw localFailure;
          if (endError !== undefined) throw bridgeFailure(endError);
          return { done: true, value: undefined };
        },
        async return() {
          dispose();
          return { done: true, value: undefined };
        },
      };
      return {
        stream: true,
        service: method.parent,
        method,
        header: new Headers(),
        trailer: new Headers(),
        message: { [Symbol.asyncIterator]: () => responses },
      };
    },
  };
}
