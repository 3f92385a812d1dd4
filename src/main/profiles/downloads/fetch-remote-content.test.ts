import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAXIMUM_REMOTE_PROFILE_BYTES } from '../constants.js';
import { serve, startSubscriptionServer, type SubscriptionServer } from '../testing/subscription-server.js';
import { fetchRemoteContent, type DownloadOptions } from './fetch-remote-content.js';
import { followRedirect, firstHop } from './redirect-policy.js';

const IDENTITY = { 'x-hwid': '0123456789abcdef0123456789abcdef', 'x-device-os': 'Linux', 'x-ver-os': '6.1', 'x-device-model': 'box' };
const options: DownloadOptions = { userAgent: 'ORJ (zarvel 1.14.7; language en_US)', identityHeaders: async () => IDENTITY };

let server: SubscriptionServer;
let other: SubscriptionServer;
beforeAll(async () => {
  server = await startSubscriptionServer();
  other = await startSubscriptionServer();
});
afterAll(async () => {
  await server.close();
  await other.close();
});
afterEach(() => {
  server.requests.length = 0;
  other.requests.length = 0;
});

describe('fetchRemoteContent', () => {
  it('moves URL credentials into Basic authorization and sends the identity headers', async () => {
    server.route('/sub', serve('{"a":1}', { 'subscription-userinfo': 'upload=1; download=2; total=30; expire=4' }));
    const url = `http://us%20er:p%40ss@127.0.0.1:${server.port}/sub?token=x`;
    const result = await fetchRemoteContent(url, options);
    expect(result).toEqual({ content: '{"a":1}', subscription: { upload: 1, download: 2, total: 30, expire: 4 } });
    const [seen] = server.requests;
    expect(seen.target).toBe('/sub?token=x');
    expect(Buffer.from(String(seen.headers.authorization).replace(/^Basic /, ''), 'base64').toString()).toBe('us er:p@ss');
    expect(seen.headers['user-agent']).toBe(options.userAgent);
    expect(seen.headers['x-hwid']).toBe(IDENTITY['x-hwid']);
    expect(seen.headers['x-device-model']).toBe('box');
  });

  it('keeps the body byte for byte and drops only a byte-order mark', async () => {
    const text = 'ünïcødé ✓ {"k": "v"}\n';
    server.route('/utf8', serve(text));
    server.route('/bom', serve(`\ufeff${text}`));
    expect((await fetchRemoteContent(`${server.origin}/utf8`, options)).content).toBe(text);
    expect((await fetchRemoteContent(`${server.origin}/bom`, options)).content).toBe(text);
  });

  it('accepts exactly the bound and refuses one byte more, chunked, declared and gzip-inflated', async () => {
    const bound = MAXIMUM_REMOTE_PROFILE_BYTES;
    const chunked = (size: number) => (_: unknown, response: import('node:http').ServerResponse) => {
      response.writeHead(200);
      const piece = Buffer.alloc(1 << 20, 0x61);
      let left = size;
      while (left > 0) {
        response.write(piece.subarray(0, Math.min(left, piece.length)));
        left -= piece.length;
      }
      response.end();
    };
    server.route('/exact', chunked(bound));
    server.route('/over', chunked(bound + 1));
    server.route('/declared', (_request, response) => {
      response.writeHead(200, { 'content-length': String(bound + 1) });
      response.write('a');
    });
    const bomb = gzipSync(Buffer.alloc(bound + 1, 0x61));
    server.route('/gzip', serve(bomb, { 'content-encoding': 'gzip' }));
    expect((await fetchRemoteContent(`${server.origin}/exact`, options)).content.length).toBe(bound);
    const message = `response exceeds ${bound} bytes`;
    await expect(fetchRemoteContent(`${server.origin}/over`, options)).rejects.toThrow(message);
    await expect(fetchRemoteContent(`${server.origin}/declared`, options)).rejects.toThrow(message);
    await expect(fetchRemoteContent(`${server.origin}/gzip`, options)).rejects.toThrow(message);
  });

  it.each([
    ['/missing', 'HTTP 404 Not Found: no such route'],
    ['/bare', 'HTTP 404: gone'],
    ['/created', 'HTTP 201 Created: {}'],
    ['/big-error', 'HTTP 500 Internal Server Error: response exceeds 65536 bytes'],
  ])('%s fails with %j', async (path, message) => {
    server.route('/bare', (request) => {
      request.socket.end('HTTP/1.1 404 \r\nContent-Length: 4\r\nConnection: close\r\n\r\ngone');
    });
    server.route('/created', (_request, response) => response.writeHead(201).end('{}'));
    server.route('/big-error', (_request, response) => response.writeHead(500).end('e'.repeat(70_000)));
    await expect(fetchRemoteContent(`${server.origin}${path}`, options)).rejects.toThrow(new Error(message));
  });

  it('aborts a server that stalls after the headers', async () => {
    server.route('/stall', (_request, response) => {
      response.writeHead(200);
      response.write('{');
    });
    await expect(fetchRemoteContent(`${server.origin}/stall`, { ...options, timeoutMilliseconds: 200 })).rejects.toThrow(
      'request timed out after 200 ms',
    );
  });

  it.each([['not a url'], ['ftp://127.0.0.1/x'], ['file:///etc/passwd']])('refuses %j', async (url) => {
    await expect(fetchRemoteContent(url, options)).rejects.toThrow();
  });

  it('follows redirects by hand and drops Authorization on another origin', async () => {
    server.route('/start', (_request, response) => response.writeHead(302, { location: '/next' }).end());
    server.route('/next', (_request, response) => response.writeHead(301, { location: `${other.origin}/final` }).end());
    other.route('/final', serve('{}'));
    const result = await fetchRemoteContent(`http://u:p@127.0.0.1:${server.port}/start`, options);
    expect(result.content).toBe('{}');
    expect(server.requestsTo('/next')[0].headers.authorization).toMatch(/^Basic /);
    const [final] = other.requests;
    expect(final.headers.authorization).toBeUndefined();
    expect(final.headers['x-hwid']).toBe(IDENTITY['x-hwid']);
  });

  it('stops after ten redirects', async () => {
    server.route('/loop', (request, response) => {
      const n = Number(new URL(request.url ?? '', 'http://x').searchParams.get('n') ?? 0);
      response.writeHead(307, { location: `/loop?n=${n + 1}` }).end();
    });
    await expect(fetchRemoteContent(`${server.origin}/loop`, options)).rejects.toThrow('too many redirects (more than 10)');
    expect(server.requestsTo('/loop')).toHaveLength(11);
  });
});

describe('followRedirect', () => {
  it('drops identity on https → http and keeps both dropped afterwards', () => {
    const start = firstHop(new URL('https://sub.example/a'));
    const same = followRedirect(start, '/b');
    expect([same.sendAuthorization, same.sendIdentity]).toEqual([true, true]);
    const secure = followRedirect(start, 'https://cdn.example/c');
    expect([secure.sendAuthorization, secure.sendIdentity]).toEqual([false, true]);
    const downgraded = followRedirect(same, 'http://sub.example/d');
    expect([downgraded.sendAuthorization, downgraded.sendIdentity]).toEqual([false, false]);
    const back = followRedirect(downgraded, 'https://sub.example/e');
    expect([back.sendAuthorization, back.sendIdentity]).toEqual([false, false]);
  });

  it('strips credentials from the target and refuses other schemes', () => {
    expect(followRedirect(firstHop(new URL('http://h/')), 'http://a:b@h/x').url.href).toBe('http://h/x');
    expect(() => followRedirect(firstHop(new URL('http://h/')), 'javascript:alert(1)')).toThrow('redirect to unsupported URL scheme: javascript:');
  });
});
