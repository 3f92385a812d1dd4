/*
 * Runs the remote transport against a real local HTTP server whose answers are not gRPC-web, and
 * checks that unary and streaming calls both fail with the same error. The first path segment of
 * the address picks the answer.
 */
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StartedService } from '../../../proto/index.js';
import { createRemoteServerTransport } from './remote-server-transport.js';

/** Writes text without end: a reader that waits for the whole body never returns. */
function endless(response: ServerResponse, type: string): void {
  // Sends 64 KiB every 5 ms until the connection closes, which is also what stops the timer.
  response.writeHead(200, { 'content-type': type });
  const timer = setInterval(() => response.write('x'.repeat(64 * 1024)), 5);
  response.on('close', () => clearInterval(timer));
}

/**
 * Keyed by the first path segment: a request for `/html/...` splits into '', 'html' and the rest,
 * so index 1 finds `html`.
 */
const answers: Record<string, (response: ServerResponse) => void> = {
  html: (response) => endless(response, 'text/html'),
  untyped: (response) => {
    response.removeHeader('content-type');
    response.writeHead(500).end();
  },
  huge: (response) => response.writeHead(500, { 'content-type': 'text/plain' }).end(Buffer.alloc(16 * 1024 * 1024, 'x')),
};

const server = createServer((request, response) => answers[request.url!.split('/')[1]!]!(response));
let base = '';
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `base` can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` alone stops new connections but waits for active ones, and an endless answer does not
  // finish by itself.
  server.closeAllConnections();
  server.close();
});

const clientOf = (path: string) => createClient(StartedService, createRemoteServerTransport({ id: '', name: '', url: `${base}/${path}`, secret: '' }, 'en'));

describe('the remote server transport', () => {
  it.each([
    ['html', 'HTTP 200, text/html'],
    ['untyped', 'HTTP 500'],
    ['huge', 'HTTP 500, text/plain'],
  ])('refuses a %s answer that is no gRPC-web answer as a service not served there, without reading its body', async (path, detail) => {
    const expected = { code: Code.Unimplemented, rawMessage: `unimplemented: daemon.StartedService is not served at this address (${detail})` };
    const unary = await clientOf(path).getVersion({}).catch((error: unknown) => error);
    expect(unary).toBeInstanceOf(ConnectError);
    expect(unary).toMatchObject(expected);
    // A stream fails only when it is iterated. If it yielded or ended normally instead, the result
    // would be a string, which does not match the expected error.
    const stream = await (async () => {
      for await (const _ of clientOf(path).subscribeServiceStatus({})) return 'message';
      return 'ended';
    })().catch((error: unknown) => error);
    expect(stream).toMatchObject(expected);
  });
});
