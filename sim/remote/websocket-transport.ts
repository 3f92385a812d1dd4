/*
 * Carries each gRPC call over a WebSocket of its own, from the upgrade request to the closing
 * trailer. The first message starts the handler; later ones are cut into frames, decoded and
 * queued, and a generator hands them to the handler, whose output goes back as frames. The state
 * of a call lives in the closure of serveCall. Its finished flag lets only one ending count,
 * whether that comes from the handler, from bad input or from a lost connection.
 */
import { fromBinary, toBinary, type DescMessage, type DescMethod, type DescService, type MessageShape } from '@bufbuild/protobuf';
import { Code, ConnectError, createHandlerContext, type HandlerContext } from '@connectrpc/connect';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { requestPath } from './request-path.js';
import { FRAME_HEADER_BYTES, metadataFrame, parseHeaderBlock, readFrame, trailerFrame, encodeFrame } from './websocket-framing.js';

export const WEBSOCKET_PROTOCOL = 'grpc-websockets';

type Handler = (input: unknown, context: HandlerContext) => unknown;

export interface WebSocketTransport {
  /** Takes an upgrade request when its path names a method of the service; false leaves it to others. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close(): void;
}

/**
 * gRPC over a WebSocket for the calls gRPC-web cannot carry. The first client message is a header
 * block, every later one a 0 byte and a gRPC frame; the server answers with gRPC-web frames and ends
 * with a trailer. There is no end-of-requests message: closing the socket ends the requests.
 */
export function createWebSocketTransport(options: {
  service: DescService;
  impl: object;
  prefix: string;
  maxMessageBytes: number;
}): WebSocketTransport {
  const { service, prefix, maxMessageBytes } = options;
  const handlers = options.impl as Record<string, Handler>;
  // The payload limit leaves room for the leading 0 byte and the frame header: with a limit of
  // 1000, a message of exactly 1000 bytes arrives as 1006.
  const server = new WebSocketServer({
    noServer: true,
    maxPayload: maxMessageBytes + FRAME_HEADER_BYTES + 1,
    handleProtocols: (protocols) => (protocols.has(WEBSOCKET_PROTOCOL) ? WEBSOCKET_PROTOCOL : false),
  });
  server.on('error', () => undefined);
  // With the prefix "/api" and the service daemon.StartedService this is
  // "/api/daemon.StartedService/", and what follows it in a path is the method name.
  const base = `${prefix}/${service.typeName}/`;
  return {
    handleUpgrade(request, socket, head) {
      const path = requestPath(request.url);
      if (path === null || !path.startsWith(base)) return false;
      const name = path.slice(base.length);
      const method = service.methods.find((candidate) => candidate.name === name);
      // An unknown method is upgraded as well, so that serveCall can report it in a trailer the
      // client is able to read.
      server.handleUpgrade(request, socket, head, (webSocket) => {
        serveCall(webSocket, method, request.url ?? '/', service, handlers, maxMessageBytes);
      });
      return true;
    },
    close() {
      // Terminating a client fires its close listener, which aborts the call behind it.
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}

function serveCall(
  socket: WebSocket,
  method: DescMethod | undefined,
  url: string,
  service: DescService,
  handlers: Record<string, Handler>,
  maxMessageBytes: number,
): void {
  const abort = new AbortController();
  const queue: MessageShape<DescMessage>[] = [];
  // Holds the resolver of the generator's wait, and is null while nothing is waiting.
  let wake: (() => void) | null = null;
  let inputDone = false;
  let headers: Headers | null = null;
  let buffer: Uint8Array = new Uint8Array(0);
  let finished = false;

  // Wakes the generator if it is waiting. A call made when it is not waiting loses nothing,
  // because the generator looks at the queue and inputDone again before it next waits.
  const notify = () => {
    const resolve = wake;
    wake = null;
    resolve?.();
  };
  // Ends the call once; later calls do nothing. The flags are set before the abort, so a handler
  // that fails because of the abort cannot send a second trailer. The signal fires after a
  // successful call too.
  const finish = (code: number, message: string) => {
    if (finished) return;
    finished = true;
    inputDone = true;
    notify();
    abort.abort();
    if (socket.readyState === socket.OPEN) {
      socket.send(trailerFrame(code, message));
      socket.close(1000);
    }
  };
  // Empties the queue before it looks at inputDone, so messages that arrived ahead of the end are
  // still delivered. No await lies between that check and setting wake, so a message cannot slip
  // in between and leave the generator asleep.
  const requests = async function* (): AsyncGenerator<MessageShape<DescMessage>> {
    for (;;) {
      while (queue.length > 0) yield queue.shift()!;
      if (inputDone) return;
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
    }
  };

  const start = (requestHeader: Headers) => {
    if (method === undefined) return finish(Code.Unimplemented, 'unknown method');
    const handler = handlers[method.localName];
    if (handler === undefined) return finish(Code.Unimplemented, 'unknown method');
    const context = createHandlerContext({
      service,
      method,
      protocolName: WEBSOCKET_PROTOCOL,
      requestMethod: 'GET',
      url,
      requestHeader,
      requestSignal: abort.signal,
    });
    // Goes out before the handler runs, so a call that fails later has sent its headers first.
    socket.send(metadataFrame({ 'content-type': 'application/grpc-web+proto' }));
    void run(method, handler, context);
  };

  const run = async (target: DescMethod, handler: Handler, context: HandlerContext) => {
    try {
      // These two kinds take a single request: the first message is awaited, and any further ones
      // stay in the queue unread.
      if (target.methodKind === 'unary' || target.methodKind === 'server_streaming') {
        const first = await requests().next();
        if (first.done === true) throw new ConnectError('request message expected', Code.InvalidArgument);
        const result = handler(first.value, context);
        if (target.methodKind === 'unary') sendMessage(target, await result);
        else for await (const message of result as AsyncIterable<unknown>) sendMessage(target, message);
      } else {
        for await (const message of handler(requests(), context) as AsyncIterable<unknown>) sendMessage(target, message);
      }
      finish(0, '');
    } catch (error) {
      // The raw message lacks the code prefix that a ConnectError puts in its message; the code
      // has its own trailer field.
      const failure = ConnectError.from(error);
      finish(failure.code, failure.rawMessage);
    }
  };
  const sendMessage = (target: DescMethod, message: unknown) => {
    // A handler may go on yielding after the call has ended; dropping its output keeps anything
    // from following the trailer.
    if (finished || socket.readyState !== socket.OPEN) return;
    socket.send(encodeFrame(toBinary(target.output, message as MessageShape<DescMessage>), false));
  };

  socket.on('message', (data: RawData, isBinary: boolean) => {
    if (finished) return;
    const bytes = toBytes(data);
    if (headers === null) {
      headers = parseHeaderBlock(new TextDecoder().decode(bytes));
      return start(headers);
    }
    // The leading 0 byte belongs to the WebSocket message, not to the frame. A frame split over
    // two messages therefore has one in each, and both are stripped before the parts are joined.
    if (!isBinary || bytes.byteLength === 0 || bytes[0] !== 0) return finish(Code.InvalidArgument, 'malformed websocket message');
    buffer = concat(buffer, bytes.subarray(1));
    // One message can complete several frames, or none; an incomplete remainder stays in the
    // buffer for the next message.
    for (;;) {
      const frame = readFrame(buffer, maxMessageBytes);
      if (frame.kind === 'incomplete') return;
      if (frame.kind === 'too-large') return finish(Code.ResourceExhausted, 'message too large');
      buffer = frame.rest;
      // Metadata frames from the client are ignored. The undefined test serves the type checker,
      // as an unknown method has already finished the call.
      if (frame.metadata || method === undefined) continue;
      try {
        queue.push(fromBinary(method.input, frame.data));
      } catch {
        return finish(Code.InvalidArgument, 'invalid request message');
      }
      notify();
    }
  });
  // No trailer can be sent any more, so this repeats the steps of finish without the sending. The
  // request stream ends and the handler sees the abort signal.
  socket.on('close', () => {
    finished = true;
    inputDone = true;
    notify();
    abort.abort();
  });
  socket.on('error', () => socket.terminate());
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A Buffer may be a window into a larger block of memory, so its offset and length have to be
  // carried over.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  // Copies even when there is nothing to join, so the kept bytes do not depend on the buffer the
  // socket delivered.
  if (a.byteLength === 0) return b.slice();
  const joined = new Uint8Array(a.byteLength + b.byteLength);
  joined.set(a);
  joined.set(b, a.byteLength);
  return joined;
}
