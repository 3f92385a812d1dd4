/*
 * Runs one simulator in remote mode without TLS and calls it through gRPC-web, CORS preflights,
 * raw TCP and gRPC over WebSockets. The cases share that process, so those that send broken input
 * finish with a plain getVersion call to show that it still answers. The WebSocket cases build
 * headers and frames by hand, which lets them send bytes a generated client would not produce. Two
 * cases first read the Tailscale status stream to find a peer they can address.
 */
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createGrpcWebTransport } from '@connectrpc/connect-web';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { StartedService, TaildropSendClientMessageSchema, TaildropSendServerMessageSchema, TailscaleSSHClientMessageSchema, type TailscalePeer } from '../../src/proto/index.js';
import { createSimulatorHome, CONFIGS, type SimulatorHome } from '../test-support/index.js';
import { encodeFrame, readFrame } from './websocket-framing.js';

const SECRET = 's3cret';
const ALLOWED = 'http://allowed.test';

/**
 * Builds a typed client whose interceptor sets the same headers on each request. A null secret
 * leaves authorization out altogether, which is a different case from sending a wrong one.
 */
function client(baseUrl: string, secret: string | null) {
  const headers: Record<string, string> = { 'accept-language': 'en' };
  if (secret !== null) headers.authorization = `Bearer ${secret}`;
  return createClient(StartedService, createGrpcWebTransport({ baseUrl, interceptors: [(next) => (request) => {
    for (const [name, value] of Object.entries(headers)) request.header.set(name, value);
    return next(request);
  }] }));
}

interface SocketResult {
  messages: Uint8Array[];
  trailer: Record<string, string> | null;
}

/** A raw client of the WebSocket transport: header block, then 0-led frames; collects frames until the trailer. */
function openCall(url: string, method: string, headerLines: string[], frames: Uint8Array[]): Promise<SocketResult> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/daemon.StartedService/${method}`, 'grpc-websockets');
    const result: SocketResult = { messages: [], trailer: null };
    let buffer = new Uint8Array(0);
    socket.on('open', () => {
      // An empty list of header lines still sends an empty message. The server takes the first
      // message as the header block whatever it holds, so the call starts without any headers.
      socket.send(new TextEncoder().encode(headerLines.map((line) => `${line}\r\n`).join('')));
      for (const frame of frames) socket.send(frame);
    });
    socket.on('message', (data: Buffer) => {
      // Frames need not line up with WebSocket messages, so new bytes are joined to the unread
      // remainder and the loop then takes out each whole frame.
      const joined = new Uint8Array(buffer.byteLength + data.byteLength);
      joined.set(buffer);
      joined.set(data, buffer.byteLength);
      buffer = joined;
      for (;;) {
        // The limit of 1 GiB is far above what these tests receive, so the loop normally ends on
        // an incomplete frame.
        const frame = readFrame(buffer, 1 << 30);
        if (frame.kind !== 'frame') break;
        buffer = frame.rest.slice();
        if (!frame.metadata) result.messages.push(frame.data.slice());
        else {
          // Splits at the first colon, so "grpc-status: 0" gives the key "grpc-status" and the
          // value "0", and a value may hold colons of its own.
          const fields = Object.fromEntries(
            new TextDecoder().decode(frame.data).split('\r\n').filter(Boolean).map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
          );
          // The server's opening headers also arrive as a metadata frame, so the flag alone does
          // not mark the trailer; the grpc-status field does.
          if ('grpc-status' in fields) result.trailer = fields;
        }
      }
    });
    // The call resolves on close, not on the trailer. A null trailer therefore means that the
    // socket closed without a status, and a server that never closes leaves the caller waiting
    // until the test times out.
    socket.on('close', () => resolve(result));
    socket.on('error', reject);
  });
}

/**
 * Puts the leading 0 byte in front of a gRPC frame. A 3-byte message becomes 5 + 3 = 8 frame bytes
 * and 9 in all; byte 0 is never written because a new array starts as zeros.
 */
function clientFrameOf<Desc extends DescMessage>(schema: Desc, message: MessageInitShape<Desc>): Uint8Array {
  const frame = encodeFrame(toBinary(schema, create(schema, message)), false);
  const wrapped = new Uint8Array(frame.byteLength + 1);
  wrapped.set(frame, 1);
  return wrapped;
}
const clientFrame = (message: MessageInitShape<typeof TaildropSendClientMessageSchema>) => clientFrameOf(TaildropSendClientMessageSchema, message);

/**
 * Reads status updates until one holds a matching peer, looking only in the first user group of
 * the first endpoint. Returning from inside the loop still runs the finally block, which cancels
 * the stream; the throw is reached when the stream ends without a match.
 */
async function firstPeer(url: string, pick: (peer: TailscalePeer) => boolean): Promise<TailscalePeer> {
  const controller = new AbortController();
  try {
    for await (const status of client(url, SECRET).subscribeTailscaleStatus({}, { signal: controller.signal })) {
      const peer = status.endpoints[0]?.userGroups[0]?.peers.find(pick);
      if (peer !== undefined) return peer;
    }
  } finally {
    controller.abort();
  }
  throw new Error('no such peer');
}

describe('remote mode', () => {
  let sim: SimulatorHome;
  let url = '';
  beforeAll(async () => {
    sim = createSimulatorHome();
    // Port 0 lets the system pick a free port, so the address is known only from the line printed
    // after the start.
    const { lines } = await sim.run([
      '--socket', sim.socket, '--working-directory', join(sim.home, 'work'), '--config', join(CONFIGS, 'default.json5'),
      '--remote', '127.0.0.1:0', '--secret', SECRET, '--prefix', '/api', '--allow-origin', ALLOWED,
    ], /^remote listening on /);
    url = lines.find((line) => line.startsWith('remote listening on '))!.slice('remote listening on '.length);
  });
  afterAll(async () => {
    await sim.dispose();
  });

  it('answers gRPC-web only with the right bearer token', async () => {
    expect((await client(url, SECRET).getVersion({})).apiVersion).toBe(4);
    // The last value is the right secret plus one letter, which a comparison by prefix would let
    // through.
    for (const secret of [null, 'wrong', `${SECRET}x`]) {
      // A call that succeeds becomes null, so the check on the code fails instead of passing
      // unnoticed.
      const error = await client(url, secret).getVersion({}).then(() => null, (reason: unknown) => ConnectError.from(reason));
      expect(error?.code).toBe(Code.Unauthenticated);
    }
  });

  it('answers a preflight from an allowed origin and refuses others', async () => {
    const preflight = (origin: string) =>
      fetch(`${url}/daemon.StartedService/GetVersion`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,x-grpc-web' },
      });
    const allowed = await preflight(ALLOWED);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(ALLOWED);
    expect(allowed.headers.get('access-control-allow-headers')).toBe('authorization, accept-language, content-type, x-grpc-web, x-user-agent, grpc-timeout');
    expect(allowed.headers.get('access-control-expose-headers')).toBe('grpc-status, grpc-message');
    const other = await preflight('http://elsewhere.test');
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('runs SendTaildropFiles over a raw WebSocket and ends with OK after the last file', async () => {
    const peerStableID = (await firstPeer(url, (peer) => peer.canReceiveFiles)).stableID;
    const data = new TextEncoder().encode('hello taildrop');
    // The client never closes the socket itself and the transport has no end-of-requests message,
    // so the server has to end the call once the one announced file is done. Otherwise openCall
    // would not resolve.
    const result = await openCall(url, 'SendTaildropFiles', ['content-type: application/grpc-web+proto', 'x-grpc-web: 1', `authorization: Bearer ${SECRET}`], [
      clientFrame({ message: { case: 'start', value: { endpointTag: 'ts-home', peerStableID, files: [{ name: 'note.txt', size: BigInt(data.byteLength) }] } } }),
      clientFrame({ message: { case: 'chunk', value: { data } } }),
      clientFrame({ message: { case: 'fileDone', value: {} } }),
    ]);
    const messages = result.messages.map((bytes) => fromBinary(TaildropSendServerMessageSchema, bytes).message);
    // The text is 14 bytes long, so the last message must report file 0 as completed with 14 bytes
    // sent.
    expect(messages.at(-1)).toMatchObject({ case: 'progress', value: { fileIndex: 0, sentBytes: BigInt(data.byteLength), fileCompleted: true } });
    expect(messages).toContainEqual(expect.objectContaining({ case: 'receivedBytes', value: BigInt(data.byteLength) }));
    expect(result.trailer?.['grpc-status']).toBe('0');
  });

  it('lets go of a two-way call whose WebSocket closes without a word', async () => {
    // Asks the simulator for its own count, because a client that has dropped its socket cannot
    // tell whether the server let go of the call.
    const openStreams = () => (JSON.parse(sim.cli('control', 'streams').stdout) as { count: number }).count;
    const address = (await firstPeer(url, (peer) => peer.online)).tailscaleIPs[0]!;
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/daemon.StartedService/StartTailscaleSSHSession`, 'grpc-websockets');
    // The server sends its header frame before the handler produces anything, so this first
    // message shows that the call was taken up, not that a session is open. The poll further down
    // waits for the stream to be counted.
    const answered = new Promise<void>((resolve, reject) => {
      socket.once('message', () => resolve());
      socket.once('error', reject);
    });
    socket.on('open', () => {
      socket.send(new TextEncoder().encode(`authorization: Bearer ${SECRET}\r\n`));
      socket.send(clientFrameOf(TailscaleSSHClientMessageSchema, { message: { case: 'start', value: { endpointTag: 'ts-home', peerAddress: address, username: 'alice', columns: 80, rows: 24 } } }));
    });
    await answered;
    await expect.poll(openStreams, { timeout: 10_000 }).toBe(1);
    // Drops the connection without a close frame, so the server has only the lost socket to go by.
    socket.terminate();
    await expect.poll(openStreams, { timeout: 10_000 }).toBe(0);
  });

  it.each([
    ['request', 'GET http://[ HTTP/1.1\r\nhost: x\r\n\r\n', 'HTTP/1.1 400'],
    ['WebSocket upgrade', 'GET http://[ HTTP/1.1\r\nhost: x\r\nconnection: upgrade\r\nupgrade: websocket\r\nsec-websocket-version: 13\r\nsec-websocket-key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n', 'HTTP/1.1 404'],
  ])('answers a %s whose target is no URL and keeps serving', async (_kind, head, status) => {
    const { port } = new URL(url);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.end(head));
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer.startsWith(status)).toBe(true);
    expect((await client(url, SECRET).getVersion({})).version).not.toBe('');
  });

  // The expected values are gRPC codes: 16 is unauthenticated, 8 resource exhausted and 3 invalid
  // argument. In the second case the header after the leading 0 announces 0xffffffff bytes, about
  // 4 GiB, and nothing follows, so the answer must not wait for data. In the third the frame is
  // complete with 3 bytes, but ff ff ff is a protobuf number that never ends.
  it.each([
    ['a missing bearer token', [], [], '16'],
    ['a frame header announcing gigabytes', [`authorization: Bearer ${SECRET}`], [new Uint8Array([0, 0, 0xff, 0xff, 0xff, 0xff])], '8'],
    ['bytes that are no request', [`authorization: Bearer ${SECRET}`], [new Uint8Array([0, 0, 0, 0, 0, 3, 0xff, 0xff, 0xff])], '3'],
  ])('ends a WebSocket call with a status for %s', async (_case, headers, frames, status) => {
    const result = await openCall(url, 'SendTaildropFiles', headers, frames);
    expect(result.trailer?.['grpc-status']).toBe(status);
    // Trailer messages travel percent-encoded, so the spaces arrive as %20.
    if (status === '8') expect(result.trailer?.['grpc-message']).toBe('message%20too%20large');
    expect((await client(url, SECRET).getVersion({})).version).not.toBe('');
  });
});
