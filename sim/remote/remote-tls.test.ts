/*
 * Starts one simulator with TLS and a folder of pages, then checks over real HTTP/2 connections
 * that gRPC-web calls and static pages are answered on the same address. The setup hook reads the
 * address and the certificate's path from the lines the simulator prints, and the requests trust
 * that certificate alone. The page cases compare status codes and also look for the text of a file
 * placed beside the pages folder, which must not turn up in their answers.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http2 from 'node:http2';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSimulatorHome, type SimulatorHome } from '../test-support/index.js';

function get(url: string, ca: Buffer, path: string, headers: Record<string, string> = {}, body?: Uint8Array): Promise<{ status: number; text: string; grpcStatus: string | undefined }> {
  return new Promise((resolve, reject) => {
    const session = http2.connect(url, { ca });
    session.on('error', reject);
    const request = session.request({ ':method': body === undefined ? 'GET' : 'POST', ':path': path, ...headers });
    let status = 0;
    let grpcStatus: string | undefined;
    let text = '';
    request.on('response', (response) => {
      status = Number(response[':status']);
      // Stays undefined when the response headers carry no status; a gRPC-web answer with a body
      // has it in the body's last frame, so the test below searches the text instead.
      grpcStatus = response['grpc-status'] as string | undefined;
    });
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (text += chunk));
    request.on('end', () => {
      session.close();
      resolve({ status, text, grpcStatus });
    });
    request.on('error', reject);
    request.end(body === undefined ? undefined : Buffer.from(body));
  });
}

describe('remote mode over TLS with the pages', () => {
  let sim: SimulatorHome;
  let url = '';
  let ca: Buffer;
  beforeAll(async () => {
    sim = createSimulatorHome();
    const ui = join(sim.home, 'ui');
    mkdirSync(join(ui, 'assets'), { recursive: true });
    writeFileSync(join(ui, 'index.html'), '<!doctype html><title>pages</title>');
    // Sits one level above the pages folder, where a followed ".." would reach it.
    writeFileSync(join(sim.home, 'outside.txt'), 'not for you');
    const { lines } = await sim.run(['--socket', sim.socket, '--working-directory', join(sim.home, 'work'), '--remote', '127.0.0.1:0', '--tls', '--secret', 'k', '--ui', ui], /^remote certificate /);
    url = lines.find((line) => line.startsWith('remote listening on '))!.slice('remote listening on '.length);
    ca = readFileSync(lines.find((line) => line.startsWith('remote certificate '))!.slice('remote certificate '.length));
  });
  afterAll(async () => {
    await sim.dispose();
  });

  it('serves gRPC-web over HTTP/2 with the generated certificate', async () => {
    expect(url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    // Five zero bytes are one whole gRPC-web frame: flag 0 and length 0, so an empty request
    // message.
    const answer = await get(url, ca, '/daemon.StartedService/GetVersion', { 'content-type': 'application/grpc-web+proto', authorization: 'Bearer k' }, new Uint8Array(5));
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('grpc-status: 0');
  });

  // The two escapes act at different stages: URL parsing treats "%2e%2e" as ".." and resolves it,
  // while "%2f" stays as it is until the path is decoded.
  it.each([
    ['/ui/', 200],
    ['/ui/index.html', 200],
    ['/ui/..%2f..%2foutside.txt', 404],
    ['/ui/%2e%2e/outside.txt', 404],
    ['/ui/assets/missing.js', 404],
    ['/ui/index.html/below-a-file', 404],
  ])('answers %s with %i', async (path, status) => {
    const answer = await get(url, ca, path);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain('not for you');
  });
});
