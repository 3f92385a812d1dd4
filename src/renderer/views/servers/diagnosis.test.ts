// @vitest-environment jsdom
// @vitest-environment-options {"url": "https://dashboard.test/ui/"}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { diagnoseConnection } from './diagnose-connection.js';
import { guessApiBaseUrl } from './guess-api-base-url.js';
import { isLoopbackHost } from './is-loopback-host.js';
import { isOpaqueNetworkError } from './is-opaque-network-error.js';
import { isUnknownServiceError } from './is-unknown-service-error.js';

// Removes the stubbed fetch and the fake timers even when a test fails halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('error wordings', () => {
  // The match is a case-sensitive substring test: a prefix such as "TypeError: " or a final full
  // stop does not matter, but a lower-case "failed to fetch" is not recognised.
  it.each([
    ['TypeError: Failed to fetch', true],
    ['Load failed', true],
    ['NetworkError when attempting to fetch resource.', true],
    ['failed to fetch', false],
    ['permission denied', false],
  ])('%j is opaque: %s', (message, opaque) => {
    expect(isOpaqueNetworkError(message)).toBe(opaque);
  });

  // Both "unimplemented" and "StartedService" must occur; the last two rows each lack one of them.
  it.each([
    ['unimplemented: daemon.StartedService is not served at this address (HTTP 404)', true],
    ['unimplemented', false],
    ['StartedService went away', false],
  ])('%j names a missing API: %s', (message, unknown) => {
    expect(isUnknownServiceError(message)).toBe(unknown);
  });

  // IPv6 is written with brackets, as URL.hostname gives it. The IPv4 pattern is anchored at both
  // ends and takes the whole 127 block: 127.0.0 has a part too few, 1270.0.0.1 has no dot after
  // 127, and 127.0.0.1.example has text after the address.
  it.each([
    ['localhost', true],
    ['halvren.localhost', true],
    ['[::1]', true],
    ['127.0.0.1', true],
    ['127.255.10.200', true],
    ['127.0.0.1.example', false],
    ['127.0.0', false],
    ['1270.0.0.1', false],
    ['localhost.example', false],
    ['10.0.0.1', false],
  ])('%s is loopback: %s', (hostname, loopback) => {
    expect(isLoopbackHost(hostname)).toBe(loopback);
  });
});

describe('guessApiBaseUrl', () => {
  // The last slash matters: /ui/ is a folder whose parent is proposed, while /ui counts as a file
  // in the root folder and gives null. In the second row the file name, query and hash fall away
  // before the parent is taken. The last two rows cannot serve as a base address, so the URL
  // constructor throws.
  it.each([
    ['http://127.0.0.1:9090/ui/', 'http://127.0.0.1:9090/'],
    ['http://127.0.0.1:9090/ui/index.html?x=1#/overview', 'http://127.0.0.1:9090/'],
    ['https://core.test/api/ui/', 'https://core.test/api/'],
    ['https://core.test/ui', null],
    ['https://core.test/', null],
    ['about:blank', null],
    ['not a url', null],
  ])('%s proposes %s', (href, guess) => {
    expect(guessApiBaseUrl(href)).toBe(guess);
  });
});

describe('diagnoseConnection from an https page', () => {
  const refuse = () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));

  it.each([
    ['http://10.0.0.2:9090', 'mixed-content'],
    ['http://127.0.0.1:9090', 'mixed-content-or-unreachable'],
    ['http://localhost:9090', 'mixed-content-or-unreachable'],
    ['http://[', 'mixed-content'],
    ['https://10.0.0.2', 'unreachable'],
  ])('a failed request to %s gives %s', async (url, diagnosis) => {
    vi.stubGlobal('fetch', refuse());
    expect(await diagnoseConnection(url, new AbortController().signal)).toBe(diagnosis);
  });

  it('reads any answer as a refused origin, without reading its body, and sends nothing offline', async () => {
    // It returns a promise because diagnoseConnection chains a catch on the result.
    const cancel = vi.fn(() => Promise.resolve());
    const fetch = vi.fn(() => Promise.resolve({ body: { cancel } } as unknown as Response));
    vi.stubGlobal('fetch', fetch);
    expect(await diagnoseConnection('https://core.test', new AbortController().signal)).toBe('cors-blocked');
    expect(fetch).toHaveBeenCalledWith('https://core.test', expect.objectContaining({ mode: 'no-cors', cache: 'no-store' }));
    expect(cancel).toHaveBeenCalled();

    // Forgets the first call, so that the last check counts only requests made while offline. The
    // onLine spy is not a stubbed global, so the test restores it itself.
    fetch.mockClear();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await diagnoseConnection('https://core.test', new AbortController().signal)).toBe('offline');
    expect(fetch).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('gives up after five seconds, and on the caller abort, leaving no timer behind', async () => {
    vi.useFakeTimers();
    // Settles only through the signal passed to fetch, which belongs to diagnoseConnection's own
    // controller. Both the timeout and the caller's abort must therefore be forwarded to it.
    const hang = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))));
    vi.stubGlobal('fetch', hang);
    const timedOut = diagnoseConnection('https://core.test', new AbortController().signal);
    await vi.advanceTimersByTimeAsync(4_999);
    // At 4,999 ms the limit is still pending; one more millisecond reaches 5,000 and ends the
    // request.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await timedOut).toBe('unreachable');
    expect(vi.getTimerCount()).toBe(0);

    const caller = new AbortController();
    const aborted = diagnoseConnection('https://core.test', caller.signal);
    // The fake clock does not move here, so the abort alone ends the wait. The result is still
    // "unreachable", and a caller that aborted has to ignore it.
    caller.abort();
    expect(await aborted).toBe('unreachable');
    expect(vi.getTimerCount()).toBe(0);
  });
});
