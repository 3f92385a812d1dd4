/*
 * Carries a bidirectional gRPC call over one WebSocket. Requests are encoded at once and either
 * sent or held until the socket opens, when the header block goes first and the held frames follow
 * in order. Received bytes collect in a frame buffer, whose complete frames go to metadata or
 * message handling by their flag. One ended flag guards both directions, so the end handler runs
 * at most once and never after a local close.
 */
import { create, fromBinary, toBinary, type DescMessage, type DescMethodBiDiStreaming, type MessageInitShape, type MessageShape } from '@bufbuild/protobuf';
import type { RemoteServer } from '../../../bridge/index.js';
import { serverConnectUrl } from '../servers/index.js';
import type { BidirectionalStream, BidirectionalStreamHandlers, BidirectionalStreamStatus } from './bidirectional-stream.js';
import { FRAME_HEADER_BYTES, FrameBuffer } from './frame-buffer.js';
import { parseMetadata, trailerStatus } from './grpc-metadata.js';

export const WEBSOCKET_SUBPROTOCOL = 'grpc-websockets';

/** The simulated daemon refuses larger messages too; a bigger announcement is a broken or hostile peer. */
export const MAXIMUM_WEBSOCKET_FRAME_BYTES = 64 * 1024 * 1024;

/**
 * The top bit of a response frame's flag byte marks metadata; it is tested as a mask, so other
 * bits do not matter.
 */
const METADATA_FLAG = 0x80;
/**
 * The WebSocket ready state in which sending is possible.
 */
const SOCKET_OPEN = 1;

/** The part of a browser WebSocket this stream uses, so tests can hand in their own. */
export interface WebSocketLike {
  binaryType: BinaryType;
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  send(data: Uint8Array): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string, protocol: string) => WebSocketLike;

const browserWebSocket: WebSocketFactory = (url, protocol) => new WebSocket(url, protocol);

/** Header values go into CR LF separated lines: a line break in one would forge further headers. */
const isHeaderValue = (value: string) => !/[\r\n\0]/.test(value);

/**
 * Replacing just the leading "http" covers both schemes: http becomes ws, and https becomes wss
 * because its "s" stays.
 */
export function webSocketUrl(serverUrl: string, serviceName: string, methodName: string): string {
  return `${serverConnectUrl(serverUrl).replace(/^http/, 'ws')}/${serviceName}/${methodName}`;
}

/**
 * Byte 0 and the gRPC flag in byte 1 stay zero, and the big-endian length starts at byte 2. A
 * three-byte message gives nine bytes: 0, 0, 0, 0, 0, 3, then the message.
 */
function requestFrame(message: Uint8Array): Uint8Array {
  const frame = new Uint8Array(1 + FRAME_HEADER_BYTES + message.byteLength);
  new DataView(frame.buffer).setUint32(2, message.byteLength);
  frame.set(message, 1 + FRAME_HEADER_BYTES);
  return frame;
}

/**
 * A bidirectional call to a remote server over one WebSocket, for the calls gRPC-web cannot carry: a
 * header block, then each request as a gRPC frame behind a 0 byte; responses come as gRPC-web frames
 * and end with a trailer.
 */
export class GrpcWebSocketStream<I extends DescMessage, O extends DescMessage> implements BidirectionalStream<I> {
  readonly #method: DescMethodBiDiStreaming<I, O>;
  readonly #handlers: BidirectionalStreamHandlers<MessageShape<O>>;
  readonly #buffer = new FrameBuffer(MAXIMUM_WEBSOCKET_FRAME_BYTES);
  /**
   * Encoded requests made before the socket opened, in call order; emptied on opening and on
   * ending.
   */
  readonly #waiting: Uint8Array[] = [];
  #socket: WebSocketLike | undefined;
  #opened = false;
  #ended = false;
  /**
   * Set by the first metadata frame without a status; after it, any metadata frame is the trailer.
   */
  #headersSeen = false;

  constructor(
    config: RemoteServer,
    language: string,
    method: DescMethodBiDiStreaming<I, O>,
    handlers: BidirectionalStreamHandlers<MessageShape<O>>,
    createSocket: WebSocketFactory = browserWebSocket,
  ) {
    this.#method = method;
    this.#handlers = handlers;
    // A refused header value and a socket constructor that throws, as a browser does for a
    // malformed URL, both end through the handler rather than as an exception to the caller.
    try {
      if (!isHeaderValue(language) || !isHeaderValue(config.secret)) throw new Error('invalid header value');
      const socket = createSocket(webSocketUrl(config.url, method.parent.typeName, method.name), WEBSOCKET_SUBPROTOCOL);
      // The default type is a blob, which the receiving side would ignore because it accepts array
      // buffers only.
      socket.binaryType = 'arraybuffer';
      socket.onopen = () => this.#open(this.#headerBlock(config, language));
      socket.onmessage = (event) => this.#receive(event.data);
      socket.onerror = () => this.#end(undefined, 'websocket connection failed');
      // A close after the trailer also lands here and is ignored, since the stream has already
      // ended.
      socket.onclose = (event) => this.#end(undefined, event.reason || 'websocket closed unexpectedly');
      this.#socket = socket;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      // Put off so the caller holds the stream before its end handler runs. If the caller closes
      // it first, nothing is reported.
      queueMicrotask(() => this.#end(undefined, text));
    }
  }

  send(message: MessageInitShape<I>): void {
    if (this.#ended) return;
    const frame = requestFrame(toBinary(this.#method.input, create(this.#method.input, message)));
    if (!this.#opened) this.#waiting.push(frame);
    else if (this.#socket?.readyState === SOCKET_OPEN) this.#socket.send(frame);
  }

  close(): void {
    // Sets the flag directly instead of going through the shared end path, which would call the
    // handler.
    this.#ended = true;
    this.#waiting.length = 0;
    this.#closeSocket();
  }

  #headerBlock(config: RemoteServer, language: string): Uint8Array {
    const lines = ['content-type: application/grpc-web+proto', 'x-grpc-web: 1', `accept-language: ${language}`];
    if (config.secret !== '') lines.push(`authorization: Bearer ${config.secret}`);
    return new TextEncoder().encode(lines.map((line) => `${line}\r\n`).join(''));
  }

  #open(headerBlock: Uint8Array): void {
    if (this.#ended || this.#socket === undefined) return;
    this.#opened = true;
    // The header block must be the first thing on the wire, ahead of the requests that waited.
    this.#socket.send(headerBlock);
    for (const frame of this.#waiting.splice(0)) this.#socket.send(frame);
  }

  #receive(data: unknown): void {
    if (this.#ended || !(data instanceof ArrayBuffer)) return;
    this.#buffer.append(new Uint8Array(data));
    // A message handler may close the stream, so the flag is checked before each frame; frames
    // left in the buffer are then not delivered.
    while (!this.#ended) {
      const read = this.#buffer.read();
      if (read.kind === 'incomplete') return;
      if (read.kind === 'too-large') {
        this.#fail('websocket message too large');
        return;
      }
      const { flag, data: bytes } = read.frame;
      if ((flag & METADATA_FLAG) !== 0) this.#metadata(bytes);
      else this.#message(bytes);
    }
  }

  #metadata(bytes: Uint8Array): void {
    const headers = parseMetadata(bytes);
    // A first metadata frame that already has a status is a trailers-only answer and ends the
    // call.
    if (!this.#headersSeen && !headers.has('grpc-status')) {
      this.#headersSeen = true;
      return;
    }
    this.#end(trailerStatus(headers));
  }

  #message(bytes: Uint8Array): void {
    let message: MessageShape<O>;
    try {
      message = fromBinary(this.#method.output, bytes);
    } catch (error) {
      this.#fail(`decode response: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    this.#handlers.onMessage(message);
  }

  /** A failure found on this side: the socket has nothing more to give. */
  #fail(error: string): void {
    // Ending first fixes the reported reason before the socket is closed.
    this.#end(undefined, error);
    this.#closeSocket();
  }

  #end(status: BidirectionalStreamStatus | undefined, error?: string): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#waiting.length = 0;
    if (status === undefined) this.#handlers.onEnd(undefined, error);
    else this.#handlers.onEnd(status);
  }

  #closeSocket(): void {
    const socket = this.#socket;
    if (socket === undefined) return;
    // Detached before closing, so no later socket event can reach this stream.
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
    socket.close();
  }
}
