/*
 * Drives the stream through a fake socket that records what is sent and plays the server's side by
 * hand. The helpers build response frames, open a stream with collected messages and a mocked end
 * handler, and reduce the messages to file indexes. Data passes through the real framing, metadata
 * and protobuf code in both directions. Each case must open the socket before it expects sent
 * bytes, since requests wait until then.
 */
import { create, fromBinary, toBinary, type MessageShape } from '@bufbuild/protobuf';
import { describe, expect, it, vi } from 'vitest';
import {
  StartedService,
  TaildropSendClientMessageSchema,
  TaildropSendServerMessageSchema,
  type TaildropSendServerMessage,
} from '../../../proto/index.js';
import { GrpcWebSocketStream, type WebSocketLike } from './grpc-websocket-stream.js';

const method = StartedService.method.sendTaildropFiles;

/**
 * Stands in for a browser socket: the test fires the events, and sent data is kept by reference in
 * order.
 */
class FakeWebSocket implements WebSocketLike {
  binaryType: BinaryType = 'blob';
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  readonly sent: Uint8Array[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly protocol: string,
  ) {}
  send(data: Uint8Array) {
    this.sent.push(data);
  }
  /**
   * Moves straight to the closed state and fires no close event, so an end seen after this call
   * comes from the stream itself.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  receive(bytes: Uint8Array) {
    // The slice copies exactly the given bytes. Passing the buffer of a subarray would hand over
    // its whole backing array, so a test sending the tail of a frame would send the entire frame.
    this.onmessage?.({ data: bytes.slice().buffer } as MessageEvent);
  }
  serverClose(reason: string) {
    this.readyState = 3;
    this.onclose?.({ reason } as CloseEvent);
  }
}

/**
 * Builds a response frame: flag byte, big-endian length in bytes 1 to 4, then the data. Three data
 * bytes give an eight-byte frame whose fifth byte is 3.
 */
function frame(flag: number, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(5 + data.byteLength);
  out[0] = flag;
  new DataView(out.buffer).setUint32(1, data.byteLength);
  out.set(data, 5);
  return out;
}
const metadata = (text: string) => frame(0x80, new TextEncoder().encode(text));
const progress = (fileIndex: number) =>
  frame(0, toBinary(TaildropSendServerMessageSchema, create(TaildropSendServerMessageSchema, { message: { case: 'progress', value: { fileIndex } } })));

/**
 * Relies on the constructor calling the factory synchronously, so the first socket exists on
 * return. A refused header value creates no socket, which is why that case builds its stream
 * directly.
 */
function openStream(server: { url?: string; secret?: string } = {}) {
  const sockets: FakeWebSocket[] = [];
  const messages: MessageShape<typeof TaildropSendServerMessageSchema>[] = [];
  const onEnd = vi.fn();
  const stream = new GrpcWebSocketStream(
    { id: 'a', name: '', url: server.url ?? 'http://127.0.0.1:9090', secret: server.secret ?? 's3cr3t' },
    'ru',
    method,
    { onMessage: (message: TaildropSendServerMessage) => messages.push(message), onEnd },
    (url, protocol) => {
      const socket = new FakeWebSocket(url, protocol);
      sockets.push(socket);
      return socket;
    },
  );
  return { stream, socket: sockets[0]!, messages, onEnd };
}

/**
 * A message of another case shows up as -1, so it fails the comparison instead of vanishing.
 */
const indexes = (messages: TaildropSendServerMessage[]) =>
  messages.map((message) => (message.message.case === 'progress' ? message.message.value.fileIndex : -1));

describe('GrpcWebSocketStream', () => {
  it.each([
    ['http://127.0.0.1:9090', 'ws://127.0.0.1:9090/daemon.StartedService/SendTaildropFiles'],
    ['https://example.test/api', 'wss://example.test/api/daemon.StartedService/SendTaildropFiles'],
  ])('connects %s at %s with the grpc-websockets protocol', (url, socketUrl) => {
    const { socket } = openStream({ url });
    expect(socket.url).toBe(socketUrl);
    expect(socket.protocol).toBe('grpc-websockets');
    expect(socket.binaryType).toBe('arraybuffer');
  });

  it('sends the header block first, then what was sent before the open, in order', () => {
    const { stream, socket } = openStream();
    stream.send({ message: { case: 'start', value: { endpointTag: 'ts' } } });
    stream.send({ message: { case: 'fileDone', value: {} } });
    // Nothing may reach the socket while it is connecting; both requests wait as encoded frames.
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(new TextDecoder().decode(socket.sent[0])).toBe(
      'content-type: application/grpc-web+proto\r\nx-grpc-web: 1\r\naccept-language: ru\r\nauthorization: Bearer s3cr3t\r\n',
    );
    // The header block is skipped. In a request frame, byte 0 is the leading zero, byte 1 the gRPC
    // flag, bytes 2 to 5 the length, and the message starts at 6.
    const cases = socket.sent.slice(1).map((bytes) => {
      expect(bytes[0]).toBe(0);
      expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(2)).toBe(bytes.byteLength - 6);
      return fromBinary(TaildropSendClientMessageSchema, bytes.subarray(6)).message.case;
    });
    expect(cases).toEqual(['start', 'fileDone']);
  });

  it('sends no authorization line for a server without a secret', () => {
    const { socket } = openStream({ secret: '' });
    socket.open();
    expect(new TextDecoder().decode(socket.sent[0])).not.toContain('authorization');
  });

  it('refuses a secret that would add header lines, without opening a socket', async () => {
    const sockets: unknown[] = [];
    const onEnd = vi.fn();
    new GrpcWebSocketStream({ id: 'a', name: '', url: 'http://127.0.0.1:1', secret: 'x\r\nx-evil: 1' }, 'en', method, { onMessage: () => {}, onEnd }, (url) => {
      sockets.push(url);
      return new FakeWebSocket(url, '');
    });
    // The failure is put off to a microtask, so the constructor returns before the end handler
    // runs. One awaited promise turn is enough to let it through.
    expect(onEnd).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(onEnd).toHaveBeenCalledWith(undefined, 'invalid header value');
    expect(sockets).toEqual([]);
  });

  it('delivers a response sent one byte a message complete and in order, then ends with code 0', () => {
    const { socket, messages, onEnd } = openStream();
    socket.open();
    const wire = [metadata('content-type: application/grpc-web+proto\r\n'), progress(1), progress(2), progress(3), metadata('grpc-status: 0\r\n')];
    // Even the five-byte frame headers arrive in pieces, so the buffer has to join chunks for both
    // the length and the data. The last metadata frame alone is 5 + 16 = 21 socket messages.
    for (const part of wire) for (const byte of part) socket.receive(Uint8Array.of(byte));
    expect(indexes(messages)).toEqual([1, 2, 3]);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(onEnd).toHaveBeenCalledWith({ code: 0, message: '' });
  });

  it('delivers one message of one and a half frames, and the rest when the next bytes complete it', () => {
    const { socket, messages } = openStream();
    socket.open();
    const second = progress(2);
    // The three trailing bytes are fewer than a frame header, so the second frame's length is not
    // yet known and the bytes must stay buffered.
    socket.receive(new Uint8Array([...progress(1), ...second.subarray(0, 3)]));
    expect(indexes(messages)).toEqual([1]);
    socket.receive(second.subarray(3));
    expect(indexes(messages)).toEqual([1, 2]);
  });

  // The rows cover a percent-encoded message, an encoding that fails to decode and is kept as it
  // came, a missing status and a non-numeric one. The last two read as code 2.
  it.each([
    ['grpc-status: 5\r\ngrpc-message: no%20such%20peer\r\n', { code: 5, message: 'no such peer' }],
    ['grpc-status: 13\r\ngrpc-message: %ZZ\r\n', { code: 13, message: '%ZZ' }],
    ['grpc-message: lost\r\n', { code: 2, message: 'lost' }],
    ['grpc-status: nine\r\n', { code: 2, message: '' }],
  ])('ends on the trailer after the headers %j', (trailer, status) => {
    const { socket, onEnd } = openStream();
    socket.open();
    // The leading header frame makes the next metadata frame the trailer even without a status.
    // The progress frame sits in the same socket message, and the read loop stops before reaching
    // it.
    socket.receive(new Uint8Array([...metadata('content-type: application/grpc-web+proto\r\n'), ...metadata(trailer), ...progress(9)]));
    expect(onEnd).toHaveBeenCalledOnce();
    expect(onEnd).toHaveBeenCalledWith(status);
  });

  it('takes a trailers-only answer with grpc-status as the end', () => {
    const { socket, onEnd } = openStream();
    socket.open();
    // No header frame came before, so the status line alone marks this first metadata frame as the
    // trailer.
    socket.receive(metadata('grpc-status: 12\r\ngrpc-message: unknown method\r\n'));
    expect(onEnd).toHaveBeenCalledWith({ code: 12, message: 'unknown method' });
  });

  it('ends a frame announced above 64 MiB with the cap text, closes the socket and ignores what follows', () => {
    const { socket, messages, onEnd } = openStream();
    socket.open();
    // The length reads as 4294967295, above the bound of 67108864. The header alone is enough for
    // the refusal; no data has to arrive.
    socket.receive(Uint8Array.of(0, 0xff, 0xff, 0xff, 0xff));
    expect(onEnd).toHaveBeenCalledWith(undefined, 'websocket message too large');
    expect(socket.closed).toBe(true);
    // Closing detached the message handler, so these bytes go nowhere.
    socket.receive(progress(1));
    expect(messages).toEqual([]);
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('ends an undecodable message with the decode failure and closes the socket', () => {
    const { socket, onEnd } = openStream();
    socket.open();
    // Each byte has its continuation bit set, so the field tag never completes and protobuf
    // decoding throws.
    socket.receive(frame(0, Uint8Array.of(0xff, 0xff, 0xff)));
    expect(onEnd.mock.calls[0]![0]).toBeUndefined();
    expect(onEnd.mock.calls[0]![1]).toMatch(/^decode response: /);
    expect(socket.closed).toBe(true);
  });

  it.each([
    ['going away', 'going away'],
    ['', 'websocket closed unexpectedly'],
  ])('reports a close before the trailer with reason %j', (reason, text) => {
    const { socket, onEnd } = openStream();
    socket.open();
    socket.serverClose(reason);
    expect(onEnd).toHaveBeenCalledWith(undefined, text);
  });

  it('reports a socket error once, and close() ends silently', () => {
    const first = openStream();
    first.socket.onerror?.(new Event('error'));
    // The close event follows the error, as it does in a browser, and must not replace the first
    // reason or end the stream again.
    first.socket.serverClose('');
    expect(first.onEnd).toHaveBeenCalledOnce();
    expect(first.onEnd).toHaveBeenCalledWith(undefined, 'websocket connection failed');

    const second = openStream();
    second.socket.open();
    second.stream.close();
    second.stream.send({ message: { case: 'fileDone', value: {} } });
    expect(second.socket.closed).toBe(true);
    // The one sent item is the header block; the request made after closing was dropped.
    expect(second.socket.sent).toHaveLength(1);
    expect(second.onEnd).not.toHaveBeenCalled();
  });
});
