// The browser build in real headless Chromium, served by the simulated daemon's remote mode at /ui/: the
// first-run screen (also in each translated language, at the main window's smallest size), connection tests and
// their diagnosis, and the failure screen of a lost server.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_WINDOW_MINIMUM_HEIGHT, MAIN_WINDOW_MINIMUM_WIDTH } from '../../src/main/windows/main-window-bounds.js';
import { languageDirection } from '../../src/renderer/core/i18n/languages.js';
import { translate } from '../../src/renderer/core/i18n/translate.js';
import { findBrowser } from '../../src/shell/chromium/find-browser.js';
import { createSimulatorHome, type SimulatorHome } from '../../sim/test-support/index.js';
import { REPOSITORY, scanLanguage, TRANSLATED_LANGUAGES, untranslatedTexts } from './harness/index.js';

/**
 * Every daemon these tests start serves this directory through its --ui option, and beforeAll
 * stops the run early when its index.html is missing.
 */
const UI = join(REPOSITORY, 'dist/web');
const RESULTS = join(REPOSITORY, 'test-results');

/**
 * One running daemon process. A restart yields a new Remote with a new child, while home and port
 * can be carried over from the old one.
 */
interface Remote {
  readonly home: SimulatorHome;
  readonly url: string;
  readonly port: number;
  readonly child: ChildProcess;
}

let browser: Browser;
/**
 * Holds just the homes startRemote created itself. A restart that passes an existing home adds
 * nothing here, so afterAll disposes of each home once.
 */
const homes: SimulatorHome[] = [];

beforeAll(async () => {
  if (!existsSync(join(UI, 'index.html'))) throw new Error('the browser build is missing: run npm run build');
  // The resolver rule points api.test at the loopback address. The mixed-content test needs such a
  // name, because Chromium exempts loopback addresses from mixed-content blocking and would let
  // the request through.
  browser = await chromium.launch({
    executablePath: findBrowser(),
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP api.test 127.0.0.1'],
  });
});
afterAll(async () => {
  // The optional call covers a beforeAll that threw before the launch, which leaves browser
  // unassigned. Homes are disposed of after the pages that talk to their daemons are gone.
  await browser?.close();
  for (const home of homes) await home.dispose();
});

/**
 * Starts a daemon and reads its real address from the line it prints. Port 0, the default, lets
 * the system pick a free port, so the address is unknown until then; passing home and port brings
 * a killed daemon back at its old address.
 */
async function startRemote(options: { args?: string[]; home?: SimulatorHome; port?: number } = {}): Promise<Remote> {
  const home = options.home ?? createSimulatorHome();
  if (!options.home) homes.push(home);
  const address = `127.0.0.1:${options.port ?? 0}`;
  const { child, lines } = await home.run(['--socket', home.socket, '--remote', address, '--ui', UI, ...(options.args ?? [])], /^remote listening on /);
  // The text after the prefix is the complete base URL, scheme included, so the same code also
  // works for a daemon started with --tls.
  const url = lines.find((line) => line.startsWith('remote listening on '))!.slice('remote listening on '.length);
  return { home, url, port: Number(new URL(url).port), child };
}

/**
 * Resolves only once the process has exited, so that a following startRemote can bind the same
 * port again. SIGKILL leaves the daemon no chance to say goodbye to its clients, which is what a
 * lost server looks like to the page.
 */
const kill = (remote: Remote) =>
  new Promise<void>((resolve) => {
    // Attached before the signal is sent, so the exit event cannot be missed.
    remote.child.once('exit', () => resolve());
    remote.child.kill('SIGKILL');
  });

/**
 * Runs a control command through the CLI of the daemon's home and returns its output. A non-zero
 * status throws with the command and its error text, so a scenario that was not set up fails here
 * and not later as a puzzling page state.
 */
const control = (remote: Remote, ...args: string[]) => {
  const result = remote.home.cli('control', ...args);
  if (result.status !== 0) throw new Error(`control ${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
};
/**
 * Counts the non-empty output lines. Output of two lines with a closing newline splits into three
 * parts, the last one empty, and filter brings that back to 2; empty output gives 0.
 */
const calls = (remote: Remote, method: string) => control(remote, 'calls', method).split('\n').filter(Boolean).length;

/**
 * Without a context the page gets a fresh one, so no storage leaks in from another test.
 * Certificate errors are ignored there for the --tls daemon. Tests close the context through
 * page.context(), which closes the page with it.
 */
async function open(url: string, context?: BrowserContext): Promise<Page> {
  const page = await (context ?? (await browser.newContext({ ignoreHTTPSErrors: true }))).newPage();
  await page.goto(url);
  return page;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const reachability = (page: Page) => page.locator('.reachability-text');
const banner = (page: Page) => page.locator('.banner.error');

/** Types the server into the first-run form once the auto-detection has had its say. */
async function typeServer(page: Page, url: string, secret = ''): Promise<void> {
  await field(page, 'URL').fill(url);
  // An empty secret leaves the field alone, so callers without one do not depend on the form
  // showing it.
  if (secret !== '') await field(page, 'Secret').fill(secret);
}

/**
 * Connect stays disabled until the reachability check succeeds, so the wait for "Available" comes
 * first. The shell appearing is the sign that the connection was made and the first-run form is
 * gone.
 */
async function connect(page: Page): Promise<void> {
  await page.getByText('Available', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Connect' }).click();
  await page.locator('.shell').waitFor();
}

/** Every value of every IndexedDB store of the page's origin, as text. */
const indexedDbText = (page: Page) =>
  page.evaluate(async () => {
    const texts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      // Opening without a version takes the database at its current one, so reading it triggers no
      // upgrade.
      const database = await new Promise<IDBDatabase>((resolve) => (indexedDB.open(name!).onsuccess = (event) => resolve((event.target as IDBOpenDBRequest).result)));
      for (const store of database.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve) => (database.transaction(store).objectStore(store).getAll().onsuccess = (event) => resolve((event.target as IDBRequest<unknown[]>).result)));
        texts.push(JSON.stringify(values));
      }
      // An open connection would hold up a later deletion or upgrade of the same database.
      database.close();
    }
    return texts.join('\n');
  });

describe('the browser build', () => {
  it('proposes the API address it is served below, connects and stays connected across a reload', async () => {
    const remote = await startRemote();
    const context = await browser.newContext();
    // From before the page's first script: each reachability state with whether Connect could be pressed.
    await context.addInitScript(() => {
      // A set, because the observer fires for many unrelated changes and only the distinct states
      // matter.
      const seen = new Set<string>();
      (window as unknown as { connectStates: Set<string> }).connectStates = seen;
      new MutationObserver(() => {
        const button = document.querySelector<HTMLButtonElement>('.connect-submit');
        // One entry joins the status and the button state, such as "checking|disabled"; "none"
        // stands for a form that shows no reachability element yet. The test later compares the
        // whole set, so an enabled button during the check would show up as an extra
        // "checking|enabled".
        if (button) seen.add(`${document.querySelector('.reachability')?.getAttribute('data-status') ?? 'none'}|${button.disabled ? 'disabled' : 'enabled'}`);
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    // The folder's address without its slash leads into the folder, where the relative asset paths hold.
    const page = await open(`${remote.url}/ui`, context);
    expect(page.url()).toBe(`${remote.url}/ui/`);
    // The build is served below /ui/, so the proposed API address is the parent folder, closing
    // slash included. It is filled in asynchronously, hence the poll.
    await expect.poll(() => field(page, 'URL').inputValue(), { timeout: 15_000 }).toBe(`${remote.url}/`);
    await page.getByText('Available', { exact: true }).waitFor();
    // Connect waited for the check of the proposed address.
    expect(await page.evaluate(() => [...(window as unknown as { connectStates: Set<string> }).connectStates].sort())).toEqual([
      'checking|disabled',
      'none|disabled',
      'online|enabled',
    ]);
    await connect(page);
    expect(page.url()).toMatch(/#\/overview$/);
    // Stored by the time its shell shows, so that a reload at once cannot lose it.
    expect(await page.evaluate(() => localStorage.getItem('remote-servers'))).toContain(remote.url);
    await page.reload();
    await page.locator('.shell').waitFor();
    // The shell could also be reached by connecting anew; no panel at this point shows that the
    // stored server was used.
    expect(await page.locator('.connect-panel').count()).toBe(0);
    await page.context().close();
  });

  it('with a secret asks for it, then keeps it sealed in page storage', async () => {
    const remote = await startRemote({ args: ['--secret', 's3cr3t'] });
    const page = await open(`${remote.url}/ui/`);
    // The auto-detection's probe without the secret is refused, so nothing is proposed.
    await page.waitForTimeout(2_000);
    // A proposal that must not come has no event to wait for, which is why a fixed two seconds
    // pass before this check.
    expect(await field(page, 'URL').inputValue()).toBe('');
    await typeServer(page, remote.url, 's3cr3t');
    await connect(page);
    // The list is stored once its secret is sealed, which may land after the shell shows.
    const pageStorage = () => page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The address must be there before the secret's absence is checked. Against storage that has
    // not been written yet, the checks below would pass without proving anything.
    await expect.poll(pageStorage).toContain(remote.url);
    const stored = await pageStorage();
    expect(stored).not.toContain('s3cr3t');
    expect(await indexedDbText(page)).not.toContain('s3cr3t');
    await page.context().close();
  });

  it('names why a connection test failed', async () => {
    const remote = await startRemote();
    const page = await open(`${remote.url}/ui/`);
    await expect.poll(() => field(page, 'URL').inputValue(), { timeout: 15_000 }).not.toBe('');

    // The version probe still answers, so the form says "Available" and Connect can be pressed,
    // but the status stream that connecting waits for stays quiet. The page gives up after 8
    // seconds, within the 12 the banner is given.
    control(remote, 'stream', 'SubscribeServiceStatus', 'silent');
    await page.getByText('Available', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Connect' }).click();
    await page.getByRole('button', { name: 'Connecting...' }).waitFor();
    await expect(banner(page).textContent({ timeout: 12_000 })).resolves.toBe('Connection timed out after 8 seconds');
    expect(await reachability(page).count()).toBe(0);

    control(remote, 'stream', 'SubscribeServiceStatus', 'end-at-once');
    await page.getByRole('button', { name: 'Connect' }).click();
    // Polled, because the timeout banner of the previous attempt may still be on the page when the
    // button is pressed again.
    await expect.poll(() => banner(page).textContent(), { timeout: 10_000 }).toBe('Stream ended without a status message');

    await page.context().close();

    // Offline, the diagnosis says so without sending anything.
    const offline = await open(`${remote.url}/ui/`);
    await expect.poll(() => field(offline, 'URL').inputValue(), { timeout: 15_000 }).not.toBe('');
    // The first check has to finish while still online; otherwise its request could fall into the
    // count or the list taken below.
    await offline.getByText('Available', { exact: true }).waitFor();
    await offline.context().setOffline(true);
    // Taken after going offline, so the comparison at the end covers exactly the time in which the
    // daemon must hear nothing.
    const before = calls(remote, 'GetVersion');
    const asked: string[] = [];
    offline.on('request', (request) => asked.push(`${request.method()} ${request.url()}`));
    // Another path makes the form check again, and gives the expected request an address that
    // differs from the one of the first check.
    await typeServer(offline, `${remote.url}/other`);
    await expect
      .poll(() => reachability(offline).textContent(), { timeout: 10_000 })
      .toBe('Failed to fetch — The browser is offline; check your network connection.');
    // The probe itself was tried (and failed in the browser); the diagnosis asked for nothing.
    expect(asked).toEqual([`POST ${remote.url}/other/daemon.StartedService/GetVersion`]);
    expect(calls(remote, 'GetVersion')).toBe(before);
    await offline.context().close();
  });

  it('tells a refused origin and a mixed-content block apart', async () => {
    const remote = await startRemote({ args: ['--allow-origin', 'http://allowed.test'] });
    // The same build from another origin (a different host name of the same machine) is not allowed.
    const page = await open(`http://localhost:${remote.port}/ui/`);
    // The page came from localhost and this address names 127.0.0.1. To the browser these are two
    // origins even though one daemon answers both, so the daemon's allow list decides, and it
    // names neither.
    await typeServer(page, remote.url);
    await expect.poll(() => reachability(page).textContent(), { timeout: 15_000 }).toMatch(/^Failed to fetch — .*\(CORS\)\.$/);
    await page.context().close();

    const secure = await startRemote({ args: ['--tls'] });
    const https = await open(`${secure.url}/ui/`);
    // The first daemon's plain HTTP port under the mapped host name, asked from a page loaded over
    // HTTPS.
    await typeServer(https, `http://api.test:${remote.port}`);
    await expect
      .poll(() => reachability(https).textContent(), { timeout: 15_000 })
      .toBe(
        'Failed to fetch — The browser blocked the request: an HTTPS page cannot access an HTTP server. Open the dashboard over HTTP, or serve the API over HTTPS.',
      );
    await https.context().close();
  });

  it('shows the failure screen for a lost server, retries once it is back, and switches to another one', { timeout: 120_000 }, async () => {
    let first = await startRemote();
    // The page keeps the first daemon's origin even after switching servers, so the second daemon
    // has to allow that origin or the browser would block its answers.
    const second = await startRemote({ args: ['--allow-origin', new URL(first.url).origin] });
    const page = await open(`${first.url}/ui/`);
    await expect.poll(() => field(page, 'URL').inputValue(), { timeout: 15_000 }).not.toBe('');
    await connect(page);

    // The second server is added on the list page.
    await page.evaluate(() => (location.hash = '#/settings/servers'));
    await page.getByRole('button', { name: 'New Server' }).click();
    await field(page, 'Name').fill('Second');
    await field(page, 'URL').fill(second.url);
    await page.getByText('Available', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Second', { exact: true }).waitFor();

    // Killed: the failure screen after the outage grace.
    await kill(first);
    const killedAt = Date.now();
    await page.getByRole('heading', { name: 'Connection failed' }).waitFor({ timeout: 15_000 });
    // Measured from the confirmed exit. The lower bound fails if the screen skips the grace
    // period, the upper one if it comes late; the 15 seconds above merely limit the wait.
    const shownAfter = Date.now() - killedAt;
    expect(shownAfter).toBeGreaterThanOrEqual(5_500);
    expect(shownAfter).toBeLessThanOrEqual(7_500);
    // A retry while the server is still down reconnects briefly (a closed port refuses at once): the page
    // itself notes every state of the button.
    await page.evaluate(() => {
      const seen = new Set<string>();
      (window as unknown as { buttonStates: Set<string> }).buttonStates = seen;
      const note = () => {
        const button = document.querySelector<HTMLButtonElement>('.connect-actions .button-primary');
        if (button) seen.add(`${button.textContent}|${button.disabled}`);
      };
      // The observer reports changes only, so the state before the click, "Retry|false", has to be
      // noted by hand.
      note();
      // characterData catches a label whose text node is edited in place, which a childList change
      // would not report.
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    // Both states must have been seen, including the return to an enabled Retry. The leading space
    // belongs to the button's text and sorts before "R", which fixes the order of the expected
    // array.
    await expect
      .poll(() => page.evaluate(() => [...(window as unknown as { buttonStates: Set<string> }).buttonStates].sort()), { timeout: 12_000 })
      .toEqual([' Reconnecting...|true', 'Retry|false']);
    expect(await page.getByRole('heading', { name: 'Switch to another server' }).count()).toBe(1);

    // Same home and port, so the address the page has stored is valid again. Reassigning first
    // also makes the second kill below hit the new process.
    first = await startRemote({ home: first.home, port: first.port });
    await page.getByRole('button', { name: 'Retry', exact: true }).click({ timeout: 10_000 });
    await page.locator('.shell').waitFor({ timeout: 15_000 });

    await kill(first);
    await page.getByRole('heading', { name: 'Connection failed' }).waitFor({ timeout: 15_000 });
    // Matches the start of the button's accessible name, which leaves room for further text after
    // the server's name.
    await page.getByRole('button', { name: /^Second/ }).click();
    await page.locator('.shell').waitFor();
    await expect.poll(() => page.locator('.server-picker').textContent()).toContain('Second');
    await page.context().close();
  });

  it('names what a web server without the core\'s API answers, and stays responsive meanwhile', async () => {
    // 16 MiB, large enough that a page reading the whole error body would have noticeable work to
    // do.
    const huge = Buffer.alloc(16 * 1024 * 1024, 'x');
    // Every answer lets any origin read it, so the page sees the status and headers, not a blocked request.
    const answers: Record<string, (reply: (status: number, type: string, body: string | Buffer) => void) => void> = {
      html: (reply) => reply(200, 'text/html', '<!doctype html><title>Welcome</title>'),
      missing: (reply) => reply(404, 'text/plain', 'not found'),
      huge: (reply) => reply(500, 'text/plain', huge),
      json: (reply) => reply(200, 'application/json', '{"ok":true}'),
      // Leaves the request open without a reply, so the page's own 5-second limit has to end it.
      silent: () => {},
    };
    const web = createServer((request, response) => {
      response.setHeader('access-control-allow-origin', '*');
      response.setHeader('access-control-allow-headers', '*');
      // The browser sends a preflight before the cross-origin API call. Answering it here for
      // every path lets the real request through, so "silent" is silent on the call itself and not
      // on its preflight.
      if (request.method === 'OPTIONS') return void response.writeHead(204).end();
      // The first path segment selects the answer: /huge/daemon.StartedService/GetVersion splits
      // so that index 1 is "huge". An unknown segment gets the 404.
      const answer = answers[request.url!.split('/')[1]!] ?? answers.missing!;
      answer((status, type, body) => response.writeHead(status, { 'content-type': type }).end(body));
    });
    await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
    const remote = await startRemote();
    const page = await open(`${remote.url}/ui/`);
    const notServed = (detail: string) =>
      `unimplemented: daemon.StartedService is not served at this address (${detail}) — This is not a Halvren API service, or the path is incorrect.`;
    const expected: Record<string, string> = {
      html: notServed('HTTP 200, text/html'),
      missing: notServed('HTTP 404, text/plain'),
      huge: notServed('HTTP 500, text/plain'),
      json: notServed('HTTP 200, application/json'),
      silent: 'Connection timed out after 5 seconds',
    };
    try {
      await expect.poll(() => field(page, 'URL').inputValue(), { timeout: 15_000 }).not.toBe('');
      // The keys double as path segments on the web server, so each address leads to the answer
      // whose message is expected.
      for (const [name, text] of Object.entries(expected)) {
        await typeServer(page, `${base}/${name}`);
        await expect.poll(() => reachability(page).textContent(), { timeout: 10_000 }).toBe(text);
        // The page answers a frame request at once: nothing of the answer is being read.
        const frame = await page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const at = performance.now();
              requestAnimationFrame(() => resolve(performance.now() - at));
            }),
        );
        // A page busy with the 16 MiB body would deliver the frame late; half a second leaves room
        // for a slow machine.
        expect(frame).toBeLessThan(500);
      }
    } finally {
      await page.context().close();
      // The "silent" request is never answered by the server, so its connection could otherwise
      // keep the server from closing.
      web.closeAllConnections();
      web.close();
    }
  });
});

describe.each(TRANSLATED_LANGUAGES)('the browser build in %s', (language) => {
  it('shows the first-run screen in that language throughout, fitting the smallest window', async () => {
    const remote = await startRemote();
    const context = await browser.newContext({ viewport: { width: MAIN_WINDOW_MINIMUM_WIDTH, height: MAIN_WINDOW_MINIMUM_HEIGHT } });
    // The language is stored as JSON, so the value carries its own quotes. Setting it in an init
    // script puts it in place before the page's scripts first read it.
    await context.addInitScript((stored) => localStorage.setItem('language', stored), JSON.stringify(language));
    const page = await open(`${remote.url}/ui/`, context);
    // Waiting for the translated word covers two things at once: the language is applied and the
    // reachability check is over, so the scan sees the settled screen.
    await page.getByText(translate(language, 'Available'), { exact: true }).waitFor();
    const shown = await scanLanguage(page);
    expect([shown.lang, shown.dir]).toEqual([language, languageDirection(language)]);
    expect(untranslatedTexts(language, shown.texts)).toEqual([]);
    expect(shown.overflowing).toEqual([]);
    // Recursive, so an existing directory is no error. The picture is taken after the checks, so a
    // failing language leaves no new one.
    mkdirSync(RESULTS, { recursive: true });
    await page.screenshot({ path: join(RESULTS, `first-run-${language}.png`), fullPage: true });
    await context.close();
  });
});
