// The relay of the pages' daemon calls. Messages cross serialized and are decoded once, here, to be sent on
// by the RPC runtime. Streams and pending unary calls belong to the document that made them: when it goes
// (a reload, a navigation, a closed window) they are aborted and nothing more is sent for them. Payloads
// carry passwords, cookies and terminal input: nothing here ever logs them.
import { fromBinary, toBinary, type DescMethod, type DescMethodStreaming, type DescMethodUnary } from '@bufbuild/protobuf';
import { Code, type Transport } from '@connectrpc/connect';
import {
  CHANNELS,
  isByteArray,
  isMethodName,
  isStreamId,
  type DaemonBridgeError,
  type DaemonStreamEvent,
  type DaemonUnaryResult,
} from '../../../bridge/index.js';
import { ApplicationService } from '../../../proto/index.js';
import type { IpcHost, PageSender } from '../../../shell/ipc/index.js';
import type { DaemonState } from '../state/index.js';
import { NO_DAEMON_SOCKET_MESSAGE } from '../transport/index.js';
import { bridgeError, STREAM_INPUT_TOO_LARGE_ERROR, UNKNOWN_METHOD_ERROR } from './bridge-error.js';
import { relayHeaders } from './relay-headers.js';
import { findRelayMethod } from './relay-method.js';
import { createStreamInput, type StreamInput } from './stream-input.js';

/**
 * The daemon transport is undefined when the link has no usable socket; the worker transport is
 * always present.
 */
export interface RelayTransports {
  readonly daemonTransport: Transport | undefined;
  readonly workerTransport: Transport;
}

const NO_TRANSPORT_ERROR: DaemonBridgeError = { code: Code.Unavailable, message: NO_DAEMON_SOCKET_MESSAGE };
const INVALID_HEADERS_ERROR: DaemonBridgeError = { code: Code.InvalidArgument, message: 'invalid header pairs' };
const INVALID_REQUEST_ERROR: DaemonBridgeError = { code: Code.InvalidArgument, message: 'invalid request bytes' };

/**
 * The two handles on a running call: the controller aborts it, and the input feeds it the page's
 * messages.
 */
interface BridgedStream {
  readonly controller: AbortController;
  readonly input: StreamInput;
}

/**
 * Aborting also silences the stream, because runStream sends nothing once the signal is set. A
 * caller that wants the page to learn of the end has to send it itself.
 */
function close(stream: BridgedStream): void {
  stream.input.end();
  stream.controller.abort();
}

interface DocumentStreams {
  readonly streams: Map<number, BridgedStream>;
  readonly undo: () => void;
}

/**
 * Streams are kept per document and then by the id the page chose, so equal ids in two documents
 * do not collide. A document has an entry only while it has streams.
 */
export function registerDaemonBridge(ipc: IpcHost, daemonState: DaemonState, transports: RelayTransports): () => void {
  const documents = new Map<number, DocumentStreams>();

  const serviceTransport = (method: DescMethod): Transport | undefined =>
    method.parent.typeName === ApplicationService.typeName ? transports.workerTransport : transports.daemonTransport;

  // Service and method names come from the page unchecked. The shape passed here is what justifies
  // the casts to unary or streaming methods in the callers.
  const lookUp = (service: unknown, name: unknown, shape: 'unary' | 'stream') =>
    isMethodName(service) && isMethodName(name) ? findRelayMethod(service, name, shape) : undefined;

  // Refusals are returned as results. Failures of decoding or of the call itself are thrown, and
  // the handler below turns them into an error answer.
  async function unary(sender: PageSender, service: unknown, name: unknown, header: unknown, request: unknown): Promise<DaemonUnaryResult> {
    const method = lookUp(service, name, 'unary') as DescMethodUnary | undefined;
    if (!method) return { ok: false, error: UNKNOWN_METHOD_ERROR };
    const transport = serviceTransport(method);
    if (!transport) return { ok: false, error: NO_TRANSPORT_ERROR };
    const headers = relayHeaders(header);
    if (!headers) return { ok: false, error: INVALID_HEADERS_ERROR };
    if (!isByteArray(request)) return { ok: false, error: INVALID_REQUEST_ERROR };
    const controller = new AbortController();
    // A document that is already gone starts with an aborted signal instead of relying on a notice
    // that may have passed.
    if (sender.isDestroyed()) controller.abort();
    const undo = sender.onDestroyed(() => controller.abort());
    try {
      // Decoded inside the try, so malformed bytes also release the listener.
      const input = fromBinary(method.input, request);
      const response = await transport.unary(method, controller.signal, undefined, headers, input);
      return { ok: true, data: toBinary(method.output, response.message) };
    } finally {
      // Without this, a long-lived page would gather one listener for every call it has made.
      undo();
    }
  }

  // Sends without looking at a stream's abort signal, so it serves opens that were refused and
  // streams that were just cancelled.
  const end = (sender: PageSender, id: number, error: DaemonBridgeError) =>
    sender.send(CHANNELS.DAEMON_STREAM_EVENT, { id, type: 'end', error } satisfies DaemonStreamEvent);

  // Registers one destruction listener per document, however many streams it opens: eleven streams
  // share one.
  function streamsOf(sender: PageSender): Map<number, BridgedStream> {
    const known = documents.get(sender.documentId);
    if (known) return known.streams;
    const streams = new Map<number, BridgedStream>();
    const undo = sender.onDestroyed(() => {
      for (const stream of streams.values()) {
        close(stream);
      }
      streams.clear();
      // Removes the entry only if it still holds this very map, so a later entry under the same id
      // is left alone.
      if (documents.get(sender.documentId)?.streams === streams) documents.delete(sender.documentId);
    });
    documents.set(sender.documentId, { streams, undo });
    return streams;
  }

  // Compares the stream and not just its id. If a page reopens id 5, the old stream's cleanup runs
  // later, finds the new stream under 5 and leaves it in place.
  function forget(sender: PageSender, id: number, stream: BridgedStream): void {
    const entry = documents.get(sender.documentId);
    if (!entry || entry.streams.get(id) !== stream) return;
    entry.streams.delete(id);
    // The last stream takes the destruction listener with it; the next open builds a fresh entry.
    if (entry.streams.size === 0) {
      entry.undo();
      documents.delete(sender.documentId);
    }
  }

  async function runStream(sender: PageSender, id: number, method: DescMethodStreaming, transport: Transport, headers: Headers, stream: BridgedStream) {
    // Silent after an abort or once the document is gone, so late messages and the abort's own
    // failure never reach the page.
    const emit = (event: DaemonStreamEvent) => {
      if (!stream.controller.signal.aborted && !sender.isDestroyed()) sender.send(CHANNELS.DAEMON_STREAM_EVENT, event);
    };
    try {
      const response = await transport.stream(method, stream.controller.signal, undefined, headers, stream.input.messages(method.input));
      for await (const message of response.message) emit({ id, type: 'message', data: toBinary(method.output, message) });
      emit({ id, type: 'end' });
    } catch (failure) {
      emit({ id, type: 'end', error: bridgeError(failure) });
    } finally {
      // Also reached after close has ended the input, so ending it twice has to be harmless.
      stream.input.end();
      forget(sender, id, stream);
    }
  }

  // All checks come before streamsOf, so a refused open creates no entry and leaves a running
  // stream with the same id untouched.
  function open(sender: PageSender, id: number, service: unknown, name: unknown, header: unknown): void {
    const method = lookUp(service, name, 'stream') as DescMethodStreaming | undefined;
    if (!method) return end(sender, id, UNKNOWN_METHOD_ERROR);
    const transport = serviceTransport(method);
    if (!transport) return end(sender, id, NO_TRANSPORT_ERROR);
    const headers = relayHeaders(header);
    if (!headers) return end(sender, id, INVALID_HEADERS_ERROR);
    const streams = streamsOf(sender);
    const previous = streams.get(id);
    // Reopening an id ends the earlier stream without an end event, which the page could mistake
    // for the end of the new one.
    if (previous) close(previous);
    const stream: BridgedStream = { controller: new AbortController(), input: createStreamInput() };
    streams.set(id, stream);
    // Not awaited, so the handler returns at once; runStream reports the call's failure as an end
    // event.
    void runStream(sender, id, method, transport, headers, stream);
  }

  // Yields a stream only for a valid id within the sender's own document, so one page cannot reach
  // another's streams. A hit also proves that the id is a number, which the casts below depend on.
  const find = (sender: PageSender, id: unknown) => (isStreamId(id) ? documents.get(sender.documentId)?.streams.get(id) : undefined);

  function cancel(sender: PageSender, id: number, stream: BridgedStream): void {
    close(stream);
    forget(sender, id, stream);
  }

  const undos = [
    // A failure of the relay itself is still the call's answer: the page waits for one, never for silence.
    ipc.handle(CHANNELS.DAEMON_UNARY, (sender, service, name, header, request) =>
      unary(sender, service, name, header, request).catch((failure: unknown): DaemonUnaryResult => ({ ok: false, error: bridgeError(failure) })),
    ),
    ipc.on(CHANNELS.DAEMON_STREAM_OPEN, (sender, id, service, name, header) => {
      if (!isStreamId(id) || sender.isDestroyed()) return;
      try {
        open(sender, id, service, name, header);
      } catch (failure) {
        // The failure may come before or after the stream was stored, so whatever is held under
        // the id is cancelled before the page gets its end event.
        const stream = find(sender, id);
        if (stream) cancel(sender, id, stream);
        end(sender, id, bridgeError(failure));
      }
    }),
    ipc.on(CHANNELS.DAEMON_STREAM_SEND, (sender, id, data) => {
      // Data for an unknown id is dropped without an answer, since a page may still be sending
      // when its stream has already ended.
      const stream = find(sender, id);
      if (!stream || !isByteArray(data)) return;
      if (stream.input.send(data) !== 'overflow') return;
      // Cancelling first silences runStream, so the page gets a single end event, the one that
      // names the overflow.
      cancel(sender, id as number, stream);
      end(sender, id as number, STREAM_INPUT_TOO_LARGE_ERROR);
    }),
    ipc.on(CHANNELS.DAEMON_STREAM_END, (sender, id) => find(sender, id)?.input.end()),
    ipc.on(CHANNELS.DAEMON_STREAM_CANCEL, (sender, id) => {
      // The page asked for this itself, so no end event is sent back.
      const stream = find(sender, id);
      if (stream) cancel(sender, id as number, stream);
    }),
    ipc.handle(CHANNELS.DAEMON_STATE_GET, () => daemonState.connection()),
    ipc.on(CHANNELS.DAEMON_RETRY, () => daemonState.retryConnection()),
    daemonState.onConnection((connection) => ipc.broadcast(CHANNELS.DAEMON_STATE_CHANGED, connection)),
  ];

  // The handlers go first, so no page can open a stream while the remaining ones are being closed.
  return () => {
    for (const undo of undos.reverse()) undo();
    for (const entry of documents.values()) {
      // The destruction listener is removed before its streams are closed, so it cannot run later
      // for a relay that is gone.
      entry.undo();
      for (const stream of entry.streams.values()) {
        close(stream);
      }
    }
    documents.clear();
  };
}
