/*
 * Runs a real headless browser through the shell's public interface and checks both sides of it:
 * what a page sees, by scripts evaluated in it, and what reaches the host, by recorded requests
 * and opened addresses. One shell and one main window are built before the tests and shared by
 * nearly all of them, so the recorded state grows from test to test and is compared against a
 * count taken earlier. The development server test starts a second shell with its own profile
 * folder. The last test kills the renderers of the shared window, so tests that need that window's
 * page must come before it.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Shell, ShellWindow } from '../shell.js';
import { createChromiumShell } from './chromium-shell.js';
import { browserRunning, rendererProcesses, until } from './testing/browser-processes.js';

/**
 * Serves as the shell's page folder and also holds the icon whose bytes a window test compares.
 */
const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
let dir: string;
/**
 * The `xdg-open` put first in PATH appends each address it is given here as one line. The file
 * does not exist until the first address is opened, which is why readers check `existsSync` before
 * reading.
 */
let opened: string;
let shell: Shell;
/**
 * Hides the global name in this module only: inside the strings passed to `evaluate`, `window` is
 * still the page's own.
 */
let window: ShellWindow;
/**
 * The arguments of each `app:call` request, without the sender, in order of arrival. Nothing
 * empties it, so a test looks at the last entry or compares the length with one taken before.
 */
const calls: unknown[][] = [];

/**
 * The source runs in the page and cannot see variables of the test; values from here have to be
 * written into the string, with `JSON.stringify` where they need quoting. `T` is a plain cast,
 * with no check of what comes back.
 */
const evaluate = <T>(source: string) => window.executeJavaScript(source) as Promise<T>;
/**
 * Looked up again on each call because a reload replaces the page object with one of another
 * `documentId`. The `!` hides that there can be none for a moment between two documents.
 */
const mainPage = () => shell.ipc.pages().find((page) => page.pageId === window.id)!;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-shell-'));
  const bin = join(dir, 'bin');
  mkdirSync(bin);
  opened = join(dir, 'opened.txt');
  // Appends with `>>`, so an address opened twice would show as two lines. `JSON.stringify` puts
  // the path in double quotes for `sh`, and the doubled backslash leaves `\n` for `printf` to turn
  // into the line end.
  writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s\\n' "$1" >> ${JSON.stringify(opened)}\n`);
  // Without the execute bit the lookup in PATH would pass over this script and go on to the
  // system's own handler.
  chmodSync(join(bin, 'xdg-open'), 0o755);
  // `bin` comes first in PATH, so the script above is found before an installed `xdg-open` and no
  // test opens a real browser window on the machine.
  shell = createChromiumShell({
    userDataPath: join(dir, 'user-data'),
    pagesPath: FIXTURES,
    bridge: { platform: 'linux', syncChannels: ['preferences:snapshot'] },
    headless: true,
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
  });
  // Both handlers are registered before the window loads, since the page gets the snapshot before
  // its own scripts run.
  shell.ipc.handleSync('preferences:snapshot', () => ({ theme: 'dark', bytes: new Uint8Array([7]) }));
  // `undefined` and NaN are in the reply because plain JSON would drop the one and turn the other
  // into null. The page receives only what is under `value`, so a test reads `value.echo` and not
  // `value.value.echo`.
  shell.ipc.handle('app:call', (_sender, ...args) => {
    calls.push(args);
    return { ok: true, value: { echo: args, missing: undefined, notANumber: NaN } };
  });
  window = shell.createWindow({ kind: 'main', width: 900, height: 600 });
  await window.load('/');
}, 60_000);

afterAll(async () => {
  // The shell is undefined when the setup failed before creating it. The browser has to end before
  // its profile folder is removed.
  await shell?.quit();
  // A child of the ended browser may still be flushing into its profile for a moment.
  rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
}, 30_000);

describe('program pages', () => {
  it('get desktop and the sync snapshot before their own scripts, and never the binding', async () => {
    const seen = await evaluate<{ initial: unknown; platform: string; bridgeFunctions: number }>('window.seen');
    expect(seen.platform).toBe('linux');
    // A `Uint8Array` written as JSON becomes an object keyed by index, so the byte array `[7]`
    // reads `{ 0: 7 }` here.
    expect(seen.initial).toEqual({ theme: 'dark', bytes: { 0: 7 } });
    // Only the receiver of host deliveries is left; the binding went into the bridge's closure.
    expect(seen.bridgeFunctions).toBe(1);
    expect(mainPage().windowKind).toBe('main');
  });

  it('carry byte arrays, undefined and NaN both ways through a request', async () => {
    // The checks are made inside the page, so they judge what the bridge delivered and not what is
    // left after the result travels back to the test. `echo[2]` is the byte array because the
    // method name and the file name come before it.
    const reply = await evaluate<{ bytes: number[]; missing: string; notANumber: string; isBytes: boolean }>(`
      desktop.app.shareFile('a.bin', new Uint8Array([0, 1, 255])).then((value) => ({
        isBytes: value.echo[2] instanceof Uint8Array,
        bytes: [...value.echo[2]],
        missing: 'missing' in value ? String(value.missing) : 'absent',
        notANumber: String(value.notANumber),
      }))`);
    // The method's name travels as the first argument of the one channel `app:call`.
    expect(calls.at(-1)).toEqual(['shareFile', 'a.bin', new Uint8Array([0, 1, 255])]);
    expect(reply).toEqual({ isBytes: true, bytes: [0, 1, 255], missing: 'undefined', notANumber: 'NaN' });
  });

  it('reject a request to a channel nobody handles with the channel in the message', async () => {
    // Both outcomes become a string, so a request that wrongly succeeds fails the comparison below
    // with 'resolved'.
    const message = await evaluate<string>(`desktop.core.info().then(() => 'resolved', (error) => error.message)`);
    expect(message).toBe("No handler registered for 'core:call'");
  });

  it('receive pushes in order, batched, and a 1 MiB byte push intact', async () => {
    const page = mainPage();
    // The 500 sends go out in one turn without waiting for the page, which gives the bridge the
    // chance to batch them. The comparison with the full list then shows a lost, repeated or
    // reordered push.
    for (let i = 0; i < 500; i++) page.send('app:navigate', `r${i}`);
    const pushes = await until(() => evaluate<string[]>('window.seen.pushes'), (value) => value.length >= 500);
    expect(pushes).toEqual(Array.from({ length: 500 }, (_, i) => `r${i}`));
    // The pattern climbs by 7 and wraps at 256: index 36 gives 252, index 37 gives 259 & 255 = 3.
    // Neighbouring bytes always differ, so a shift would change the content.
    const big = new Uint8Array(1024 * 1024).map((_, i) => (i * 7) & 255);
    // Awaited before the push, so the listener is in place when the bytes arrive; the type check
    // keeps string pushes out of `window.big`.
    await evaluate(`window.desktop.app.onNavigate((value) => { if (value instanceof Uint8Array) window.big = value; })`);
    page.send('app:navigate', big);
    // The sum depends on order: the bytes 7, 14 give 7 * 31 + 14 = 231, but 14, 7 give 441. `>>>
    // 0` keeps it from going negative, so -1 can only mean that the bytes have not arrived yet.
    const sum = await until(
      () => evaluate<number>('window.big ? window.big.reduce((a, b) => (a * 31 + b) >>> 0, 0) : -1'),
      (value) => value !== -1,
    );
    expect(sum).toBe(big.reduce((a, b) => (a * 31 + b) >>> 0, 0));
  });

  it('leave no binding in frames the page builds', async () => {
    const before = calls.length;
    // A frame's document gets the raw binding too; the bridge script takes it away before anything else runs.
    const found = await evaluate<number>(`(() => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      const names = Object.getOwnPropertyNames(frame.contentWindow).filter((name) => name.startsWith('__halvren_') && typeof frame.contentWindow[name] === 'function');
      frame.remove();
      return names.length;
    })()`);
    expect(found).toBe(0);
    // A frame of another origin tries every function it can find.
    const fromData = await evaluate<string[]>(`new Promise((resolve) => {
      addEventListener('message', (event) => resolve(event.data), { once: true });
      const frame = document.createElement('iframe');
      frame.src = 'data:text/html,' + encodeURIComponent(\`<script>
        const names = Object.getOwnPropertyNames(window).filter((name) => name.startsWith('__halvren_') && typeof window[name] === 'function');
        for (const name of names) { try { window[name](JSON.stringify(['invoke', 1, 'app:call', ['fromData']])); } catch {} }
        parent.postMessage(names, '*');
      </script>\`);
      document.body.append(frame);
    })`);
    expect(fromData).toEqual([]);
    // Nothing announces a request that does not come, so a forged one gets time to reach the host
    // before the count is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(calls.length).toBe(before);
  });
});

describe('policies', () => {
  it('keep the page where it is and open http(s) windows in the system handler only', async () => {
    const prevented: string[] = [];
    const undo = window.onNavigationPrevented((url) => prevented.push(url));
    // The same id at the end proves that none of the three attempts replaced the document.
    const document = mainPage().documentId;
    await evaluate(`location.href = 'http://other/'`);
    await evaluate(`document.getElementById('other').click()`);
    await evaluate(`location.hash = '#/settings'`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await evaluate<string>('location.href')).toBe('http://halvren.localhost/#/settings');
    expect(mainPage().documentId).toBe(document);
    // The change of hash stays within the document, so it is let through and not reported. A link
    // to another path is refused even on the page's own origin.
    expect(prevented).toEqual(['http://other/', 'http://halvren.localhost/other.html']);
    undo();

    await evaluate(`window.open('https://example.invalid/'); window.open('file:///etc/passwd'); document.getElementById('blank').click()`);
    const lines = await until(
      () => (existsSync(opened) ? readFileSync(opened, 'utf8').trim().split('\n') : []),
      (value) => value.length >= 2,
    );
    // Gives an unwanted window time to appear before the windows are counted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Three windows were asked for and two addresses came out: the `file:` one is dropped and not
    // handed to the system.
    expect(lines).toEqual(['https://example.invalid/', 'https://example.invalid/from-link']);
    expect(shell.windows()).toHaveLength(1);
  });

  it('never load a window a form or link asks for: no request leaves, the address opens once', async () => {
    const requests: string[] = [];
    // Records whatever reaches it; the test holds only if this list stays empty although six forms
    // and links point here.
    const outside = createServer((request, response) => {
      requests.push(`${request.method} ${request.url}`);
      response.end('outside');
    });
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
    // Earlier tests wrote to the same file. Their lines are counted now and cut off below, so the
    // test also works when run alone, where the count is 0.
    const before = existsSync(opened) ? readFileSync(opened, 'utf8').trim().split('\n').length : 0;
    try {
      // Each attempt has a path of its own, so a missing line tells which way failed.
      // `requestSubmit()` fires a submit event and `submit()` does not, and the button's
      // `formtarget` and `formaction` override those of its form.
      await evaluate(`(() => {
        const form = (target, action, submitter) => {
          const element = document.createElement('form');
          Object.assign(element, { method: 'post', target, action });
          element.innerHTML = '<input name="token" value="secret">' + (submitter ?? '');
          document.body.append(element);
          return element;
        };
        form('_blank', ${JSON.stringify(`${origin}/blank`)}).requestSubmit();
        form('named', ${JSON.stringify(`${origin}/named`)}).submit();
        form('', ${JSON.stringify(`${origin}/self`)}, '<button formtarget="_blank" formaction=${JSON.stringify(`${origin}/button`)}>go</button>').querySelector('button').click();
        // The page's own policy does not reach a prototype from another realm: the host stops that window.
        const frame = document.createElement('iframe');
        document.body.append(frame);
        frame.contentWindow.HTMLFormElement.prototype.submit.call(form('_blank', ${JSON.stringify(`${origin}/realm`)}));
      })()`);
      // A window of a given name, asked for in a turn of its own (one popup per user action).
      await evaluate(`(() => {
        const element = document.createElement('form');
        Object.assign(element, { method: 'post', target: 'somename', action: ${JSON.stringify(`${origin}/realmnamed`)} });
        element.innerHTML = '<input name="token" value="secret">';
        document.body.append(element);
        const frame = document.createElement('iframe');
        document.body.append(frame);
        frame.contentWindow.HTMLFormElement.prototype.submit.call(element);
        const a = document.createElement('a'); a.href = ${JSON.stringify(`${origin}/anchornamed`)}; a.target = 'othername'; document.body.append(a);
        frame.contentWindow.HTMLElement.prototype.click.call(a);
      })()`);
      // Six lines are due: four from the first script and two from the second.
      const lines = await until(
        () => (existsSync(opened) ? readFileSync(opened, 'utf8').trim().split('\n').slice(before) : []),
        (value) => value.length >= 6,
      );
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Sorted because the order in which the addresses are opened is not part of the promise.
      expect(lines.sort()).toEqual([`${origin}/anchornamed`, `${origin}/blank`, `${origin}/button`, `${origin}/named`, `${origin}/realm`, `${origin}/realmnamed`]);
      expect(requests).toEqual([]);
      expect(shell.windows()).toHaveLength(1);
      expect(await evaluate<string>('location.href')).toMatch(/^http:\/\/halvren\.localhost\//);
    } finally {
      outside.close();
    }
  });

  it('answer the sync path only to the bridge script, and keep the document on any other request for it', async () => {
    const document = mainPage().documentId;
    // Three requests that are not the bridge's: an image, a fetch without the header and a fetch
    // with a wrong value in it.
    const status = await evaluate<number[]>(`(async () => {
      new Image().src = '/.halvren/sync';
      const plain = await fetch('/.halvren/sync');
      const forged = await fetch('/.halvren/sync', { headers: { 'X-Halvren-Sync': 'guess' } });
      return [plain.status, forged.status];
    })()`);
    expect(status).toEqual([404, 404]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(mainPage().documentId).toBe(document);
    // A full round trip after the refused requests shows that the bridge of this document still
    // works.
    const echoed = await evaluate<unknown>(`desktop.app.shareFile('still.txt', new Uint8Array([1])).then((value) => value.echo[1])`);
    expect(echoed).toBe('still.txt');
  });

  it('deny permissions but the sanitized clipboard write, and forbid framing', async () => {
    // Each clipboard permission is checked twice, by its reported state and by actual use.
    // Rejections are turned into values, so one refusal does not hide the other results.
    const result = await evaluate<{ notification: string; read: string; csp: string }>(`(async () => ({
      notification: await Notification.requestPermission(),
      read: (await navigator.permissions.query({ name: 'clipboard-read' })).state,
      write: (await navigator.permissions.query({ name: 'clipboard-write' })).state,
      csp: (await fetch('/')).headers.get('content-security-policy'),
      written: await navigator.clipboard.writeText('copied').then(() => 'written', (error) => error.message),
      readBack: await navigator.clipboard.readText().then(() => 'read', (error) => error.name),
    }))()`);
    expect(result).toMatchObject({
      notification: 'denied',
      read: 'denied',
      write: 'granted',
      csp: "frame-ancestors 'none'",
      written: 'written',
      readBack: 'NotAllowedError',
    });
  });

  it('start a new document on reload, ending the old one', async () => {
    const before = mainPage();
    let ended = false;
    before.onDestroyed(() => (ended = true));
    await evaluate('location.reload()');
    // `?.` covers the moment when the old document is gone and the new one has not registered; an
    // undefined id must not pass as a new one.
    await until(() => mainPage()?.documentId, (id) => id !== undefined && id !== before.documentId);
    expect(ended).toBe(true);
    expect(before.isDestroyed()).toBe(true);
    // A push to an ended document must be dropped quietly: a throw here would fail the test.
    before.send('app:navigate', 'late');
  });
});

describe('a development page server', () => {
  it('is proxied on the private origin with the same bridge and headers, at the display scale given', async () => {
    // Answers any path with the same page, which notes the path it was asked for and whether
    // `desktop` already existed when its inline script ran.
    const server = createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end(`<!doctype html><title>dev</title><script>window.path = ${JSON.stringify(request.url)}; window.hasDesktop = typeof desktop</script>`);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    // A profile folder is held by one browser at a time, so this second shell needs one of its own
    // beside the shared shell's.
    const development = createChromiumShell({
      userDataPath: join(dir, 'development'),
      rendererURL: `http://127.0.0.1:${port}/`,
      bridge: { platform: 'linux', syncChannels: [] },
      headless: true,
    });
    try {
      // Set before the first window, because the scale goes into the browser's start arguments and
      // is read at launch.
      development.setDisplayScaleFactor(2);
      const page = development.createWindow({ kind: 'main', width: 800, height: 600 });
      await page.load('/tray.html?x=1');
      expect(await page.executeJavaScript('[location.href, window.path, window.hasDesktop, devicePixelRatio]')).toEqual([
        'http://halvren.localhost/tray.html?x=1',
        '/tray.html?x=1',
        'object',
        2,
      ]);
      // The server above sends no such header, so it can only have been added on the way to the
      // page.
      expect(await page.executeJavaScript(`fetch('/').then((r) => r.headers.get('content-security-policy'))`)).toBe("frame-ancestors 'none'");
      // With no window left, no browser is left either; the next window starts one again.
      await page.destroy();
      // The browser ends some time after its last window closed, so its process is polled for and
      // not checked once.
      expect(await until(() => browserRunning(join(dir, 'development')), (running) => !running)).toBe(false);
      const again = development.createWindow({ kind: 'main', width: 800, height: 600 });
      await again.load('/');
      expect(browserRunning(join(dir, 'development'))).toBe(true);
    } finally {
      await development.quit();
      // Ends connections the browser kept open, which could otherwise hold up the server's close.
      server.closeAllConnections();
      server.close();
    }
  }, 60_000);
});

describe('windows', () => {
  it('open further windows, capture them, and settle calls after closing', async () => {
    const second = shell.createWindow({ kind: 'terminal', width: 500, height: 400, iconPath: join(FIXTURES, 'icon.png'), title: 'Halvren' });
    // Listeners are attached before the load, or the events could pass unseen.
    const ready = new Promise<void>((resolve) => second.onReadyToShow(resolve));
    const loads: string[] = [];
    second.onDidFinishLoad(() => loads.push('loaded'));
    await second.load('/other.html');
    await ready;
    expect(loads).toEqual(['loaded']);
    // The page names no title of its own, so the window's stands.
    expect(await until(() => second.executeJavaScript('document.title'), (title) => title === 'Halvren')).toBe('Halvren');
    // The window's `iconPath` is what the page gets as its favicon; the byte count shows that the
    // whole file arrived.
    expect(await second.executeJavaScript(`fetch('/favicon.ico').then(async (r) => [r.headers.get('content-type'), (await r.arrayBuffer()).byteLength])`)).toEqual([
      'image/png',
      readFileSync(join(FIXTURES, 'icon.png')).length,
    ]);
    const png = await second.capturePage();
    // The eight bytes every PNG file starts with.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Fetched while the window is open and kept, since a closed window's page can no longer be
    // found in the list.
    const sender = shell.ipc.pages().find((page) => page.pageId === second.id);
    expect(sender?.windowKind).toBe('terminal');
    // Bad input to a window call is logged, never a rejection that would end the host.
    await second.setBounds({ width: Number.NaN });
    await second.setBackgroundColor('url(x)');
    const closed = new Promise<void>((resolve) => second.onClosed(resolve));
    await second.destroy();
    await closed;
    expect(second.isDestroyed()).toBe(true);
    expect(sender?.isDestroyed()).toBe(true);
    sender?.send('app:navigate', 'after close');
    // Calls on a closed window must resolve without effect: a rejection would fail the test, and a
    // call that never settled would run into its timeout.
    await second.show();
    await second.setBounds({ width: 10 });
    await second.load('/');
    expect(shell.windows()).toEqual([window]);
  });

  it('stay open when the page asks before closing, and close when told to at any cost', async () => {
    const editor = shell.createWindow({ kind: 'profile-editor', width: 600, height: 400 });
    await editor.load('/other.html');
    await editor.executeJavaScript(`addEventListener('beforeunload', (event) => { event.preventDefault(); event.returnValue = ''; })`);
    await editor.close();
    // A refused close sends no signal here, so the window gets time to disappear before it is
    // found still open.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(editor.isDestroyed()).toBe(false);
    await editor.destroy();
    expect(editor.isDestroyed()).toBe(true);
  });

  it('report a renderer that ended with its reason and exit code', async () => {
    // The listener must be in place before the kill, or the report could be missed.
    const gone = new Promise<{ reason: string; exitCode: number }>((resolve) => window.onRenderProcessGone(resolve));
    // Limited to renderers of this shell's profile, so other browsers on the machine are left
    // alone. SIGKILL is signal 9, which is the exit code expected below.
    for (const pid of rendererProcesses(join(dir, 'user-data'))) process.kill(pid, 'SIGKILL');
    expect(await gone).toEqual({ reason: 'killed', exitCode: 9 });
  });
});
