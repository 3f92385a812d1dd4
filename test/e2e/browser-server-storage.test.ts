// The browser build's server storage in real Chromium: real IndexedDB and WebCrypto in a secure context
// (a *.localhost origin), none of them in an insecure one. Pages are served by interception, not a port.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServersState } from '../../src/bridge/index.js';
import { findBrowser } from '../../src/shell/chromium/find-browser.js';
import { bundleForPage } from './harness/index.js';

/**
 * A type-only import: it is erased when the test runs, so the browser module is not loaded in
 * Node.
 */
type ServersModule = typeof import('../../src/renderer/core/servers/index.js');
/**
 * The inline script in PAGE sets this property; the declaration gives the evaluate callbacks below
 * its types.
 */
declare global {
  interface Window {
    servers: ServersModule;
  }
}

/**
 * Both origins use plain HTTP. Chromium counts localhost names as secure contexts all the same,
 * and .test names not.
 */
const SECURE = 'http://servers.localhost';
const INSECURE = 'http://servers.test';
const PAGE = '<!doctype html><script type="module">import * as servers from "/servers.js"; window.servers = servers;</script>';

/**
 * One server with a secret and one without, so a round trip covers both the sealed and the empty
 * form.
 */
const state: ServersState = {
  servers: [
    { id: 'a', name: 'A', url: 'http://a.test:9090', secret: 's3cr3t-a' },
    { id: 'b', name: '', url: 'https://b.test', secret: '' },
  ],
  activeId: 'a',
};

let browser: Browser;
let bundle: string;

beforeAll(async () => {
  // ES module format is required, since PAGE imports the bundle as a namespace.
  bundle = await bundleForPage('src/renderer/core/servers/index.ts', { format: 'esm', platform: 'browser' });
  browser = await chromium.launch({ executablePath: findBrowser(), args: ['--disable-gpu', '--no-first-run'] });
});
afterAll(async () => {
  await browser?.close();
});

async function openPage(context: BrowserContext, origin: string): Promise<Page> {
  // Registered on the context before the first navigation, so it also serves later loads. Every
  // path but /servers.js gets the HTML page.
  await context.route(`${origin}/**`, (route) => {
    const script = new URL(route.request().url()).pathname === '/servers.js';
    return route.fulfill({ contentType: script ? 'text/javascript' : 'text/html', body: script ? bundle : PAGE });
  });
  const page = await context.newPage();
  await load(page, origin);
  return page;
}

/**
 * Also serves as the reload in the tests: a navigation drops the module's memory, so what is read
 * afterwards must come from storage. Module scripts run asynchronously, hence the wait for
 * window.servers.
 */
async function load(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => window.servers !== undefined);
}

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('remote-servers') ?? '');
const loadState = (page: Page) => page.evaluate(() => window.servers.loadServersState());
/**
 * The state travels as an argument, because the callback runs in the page and cannot see the
 * test's variables.
 */
const saveState = (page: Page, value: ServersState) => page.evaluate((next) => window.servers.saveServersState(next), value);

describe('browser-build server storage', () => {
  it('in a secure context seals each secret under a key the page cannot export, and reads it back after a reload', async () => {
    const context = await browser.newContext();
    const page = await openPage(context, SECURE);
    expect(await page.evaluate(() => isSecureContext)).toBe(true);
    await saveState(page, state);
    const raw = JSON.parse(await stored(page)) as { servers: { secret: unknown }[] };
    expect(JSON.stringify(raw)).not.toContain('s3cr3t');
    // A secret becomes an object holding the sealed text, while an empty one stays an empty string
    // with nothing to seal.
    expect(raw.servers.map((server) => server.secret)).toEqual([{ sealed: expect.any(String) }, '']);
    await load(page, SECURE);
    expect(await loadState(page)).toEqual(state);
    const key = await page.evaluate(
      () =>
        new Promise<{ extractable: boolean; algorithm: string }>((resolve) => {
          // Reads the key from the module's own database and returns two plain properties, since a
          // CryptoKey itself cannot be carried back to the test.
          indexedDB.open('halvren-keys').onsuccess = (event) => {
            const database = (event.target as IDBOpenDBRequest).result;
            database.transaction('keys').objectStore('keys').get('remote-server-secrets').onsuccess = (got) => {
              const found = (got.target as IDBRequest<CryptoKey>).result;
              resolve({ extractable: found.extractable, algorithm: found.algorithm.name });
            };
          };
        }),
    );
    expect(key).toEqual({ extractable: false, algorithm: 'AES-GCM' });
    await context.close();
  });

  it('stores saves in the order they were asked for, even when the first takes longer to seal', async () => {
    const context = await browser.newContext();
    const page = await openPage(context, SECURE);
    // 300 secrets to seal against none in the state saved after it, so the first save has far more
    // work before it can write.
    const many: ServersState = {
      servers: Array.from({ length: 300 }, (_, index) => ({ id: `m${index}`, name: '', url: `http://m${index}.test`, secret: `secret-${index}` })),
      activeId: 'm0',
    };
    const last: ServersState = { servers: [state.servers[1]!], activeId: 'b' };
    // Both saves start in the same turn, without waiting for the first. If each wrote as soon as
    // its sealing was done, the short one would land first and then be overwritten by the 300
    // servers.
    await page.evaluate((states) => Promise.all(states.map((next) => window.servers.saveServersState(next))), [many, last]);
    expect(await loadState(page)).toEqual(last);
  });

  it('accepts a secret stored in clear before and seals it at once; with the key gone it reads as none', async () => {
    const context = await browser.newContext();
    const page = await openPage(context, SECURE);
    await page.evaluate(() => localStorage.setItem('remote-servers', JSON.stringify({ servers: [{ id: 'old', name: 'Old', url: 'old.test', secret: 'plain-old' }], activeId: 'old' })));
    const expected = { servers: [{ id: 'old', name: 'Old', url: 'http://old.test', secret: 'plain-old' }], activeId: 'old' };
    expect(await loadState(page)).toEqual(expected);
    // No save was called, so loading alone must have replaced the clear text.
    expect(await stored(page)).not.toContain('plain-old');
    await load(page, SECURE);
    expect(await loadState(page)).toEqual(expected);
    // Deletion succeeds once no connection to the database is open any more.
    await page.evaluate(() => new Promise((resolve) => (indexedDB.deleteDatabase('halvren-keys').onsuccess = resolve)));
    await load(page, SECURE);
    // The server entry survives with its name and address; losing the key costs the secret alone
    // and raises no error.
    expect(await loadState(page)).toEqual({ ...expected, servers: [{ ...expected.servers[0], secret: '' }] });
    await context.close();
  });

  it('in an insecure context keeps secrets for the session only', async () => {
    const context = await browser.newContext();
    const page = await openPage(context, INSECURE);
    expect(await page.evaluate(() => [isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined']);
    await saveState(page, state);
    expect(await stored(page)).not.toContain('s3cr3t');
    await load(page, INSECURE);
    // A navigation in the same tab keeps sessionStorage, so the secret is still found although
    // localStorage does not hold it.
    expect(await loadState(page)).toEqual(state);
    // Clearing sessionStorage stands for the end of the session; the servers themselves remain,
    // with empty secrets.
    await page.evaluate(() => sessionStorage.clear());
    await load(page, INSECURE);
    expect((await loadState(page)).servers.map((server) => server.secret)).toEqual(['', '']);
    await context.close();
  });

  it('starts empty with nothing stored', async () => {
    const context = await browser.newContext();
    const page = await openPage(context, SECURE);
    expect(await loadState(page)).toEqual({ servers: [], activeId: null });
    // Loading an empty store writes nothing back: the helper gives an empty string for a missing
    // entry.
    expect(await stored(page)).toBe('');
    await context.close();
  });
});
