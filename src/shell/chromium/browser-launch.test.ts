/*
 * Exercises what surrounds a browser launch without a working browser: finding the executable,
 * building its switches, failing when there is none, holding the single-instance lock and
 * preparing the profile folder. The search and the shells get their environment from the test and
 * not from the process. Tests that touch the disk work in temporary folders of their own, and the
 * shells are quit before their folder is removed.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserArguments, FIRST_WINDOW_URL, keepSandbox, titledDocumentURL } from './browser-arguments.js';
import { createChromiumShell } from './chromium-shell.js';
import { findBrowser } from './find-browser.js';
import { prepareProfileFolder } from './profile-folder.js';

describe('findBrowser', () => {
  const dir = mkdtempSync(join(tmpdir(), 'halvren-find-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Makes a stub that is found but never run. The separate chmod sets the execute bits whatever
  // the umask is.
  const executable = (folder: string, name: string) => {
    mkdirSync(join(dir, folder), { recursive: true });
    const path = join(dir, folder, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return path;
  };

  it('takes the configured browser, else the first known name on PATH in order', () => {
    const chrome = executable('a', 'google-chrome');
    const chromiumBrowser = executable('b', 'chromium-browser');
    const PATH = `${join(dir, 'a')}:${join(dir, 'b')}`;
    // Folder a comes first on PATH and holds google-chrome, yet chromium-browser from folder b
    // wins: the order of the known names outranks the order of the folders.
    expect(findBrowser({ PATH })).toBe(chromiumBrowser);
    expect(findBrowser({ PATH: join(dir, 'a') })).toBe(chrome);
    // The same PATH gave chromium-browser above, so this result can only come from the configured
    // path.
    expect(findBrowser({ PATH, HALVREN_BROWSER: chrome })).toBe(chrome);
  });

  it('names the Debian package when nothing is found', () => {
    expect(() => findBrowser({ PATH: join(dir, 'empty') })).toThrow(/install the Debian package "chromium"/);
    // A configured path that does not exist gets a message of its own, different from the advice
    // to install a package.
    expect(() => findBrowser({ PATH: '', HALVREN_BROWSER: '/nonexistent/chromium' })).toThrow(/not an executable file/);
  });
});

describe('browserArguments', () => {
  it('keeps the sandbox except for root, and never disables it by a switch of its own', () => {
    expect(keepSandbox(false)).toBe(true);
    expect(keepSandbox(true)).toBe(false);
    const args = browserArguments({ userDataPath: '/u', firstWindow: { width: 1280, height: 800 } });
    expect(args).not.toContain('--no-sandbox');
    expect(args).not.toContain('--test-type');
    expect(browserArguments({ userDataPath: '/u', firstWindow: { width: 1, height: 1 }, runningAsRoot: true })).toContain('--test-type');
    // Extra switches and their order are ignored here, so a new switch does not break this check.
    expect(args).toEqual(
      expect.arrayContaining([
        `--app=${FIRST_WINDOW_URL}`,
        '--crash-dumps-dir=/u/crash_dumps',
        '--disable-background-networking',
        '--window-size=1280,800',
      ]),
    );
    // On a display the first window is named by its first document: it is never sent to another one.
    const marked = browserArguments({ userDataPath: '/u', firstWindow: { width: 1, height: 1 }, firstWindowMarker: 'halvren-window-1' });
    expect(marked).toContain(`--app=${titledDocumentURL('halvren-window-1')}`);
  });

  it('passes the display platform, scale and position only when given', () => {
    const args = browserArguments({
      userDataPath: '/u',
      ozonePlatform: 'x11',
      deviceScaleFactor: 2,
      firstWindow: { width: 10, height: 10, x: 5, y: 6 },
    });
    expect(args).toEqual(expect.arrayContaining(['--ozone-platform=x11', '--force-device-scale-factor=2', '--window-position=5,6']));
  });
});

describe('a shell without a browser', () => {
  it('is not ready, and its windows fail their load with the same clear message, also when started early', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvren-nobrowser-'));
    // The bin folder is never created, so the search for a browser has nowhere to succeed.
    const shell = createChromiumShell({
      userDataPath: dir,
      bridge: { platform: 'linux', syncChannels: [] },
      headless: true,
      env: { PATH: join(dir, 'bin') },
    });
    await expect(shell.whenReady()).rejects.toThrow(/Debian package "chromium"/);
    // A browser started early fails quietly; the window it was meant for reports why.
    shell.launchEarly({ width: 800, height: 600 });
    const window = shell.createWindow({ kind: 'main', width: 800, height: 600 });
    // Subscribed before the load, because the failing load is expected to close the window and a
    // listener added afterwards could miss it.
    const closed = new Promise<void>((resolve) => window.onClosed(resolve));
    await expect(window.load('/')).rejects.toThrow(/Debian package "chromium"/);
    await closed;
    // A window whose load failed must also leave the shell's list, or it would linger there after
    // closing.
    expect(shell.windows()).toEqual([]);
    await shell.quit();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('the shell single-instance lock', () => {
  it('hands a later launch over, kept until the host listens, and frees the lock at quit', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvren-instance-'));
    // Each call builds a separate shell over the same folder, standing in for another launch of
    // the program. The shared folder is what makes them compete for one lock.
    const make = () => createChromiumShell({ userDataPath: dir, bridge: { platform: 'linux', syncChannels: [] }, headless: true, env: {} });
    const first = make();
    expect(await first.requestSingleInstanceLock(['node', 'main'], '/')).toBe(true);
    // The refused launch passes its arguments and working directory to the holder, which has no
    // listener yet and must keep them.
    expect(await make().requestSingleInstanceLock(['node', 'main', 'zarvel://x'], '/home')).toBe(false);
    const launches: unknown[] = [];
    first.onSecondInstance((launch) => launches.push(launch));
    // Nothing is awaited after the listener is added, so the kept launch has to be delivered
    // during the registration itself.
    expect(launches).toEqual([{ argv: ['node', 'main', 'zarvel://x'], cwd: '/home' }]);
    await first.quit();
    // A new shell can take the lock only if the first had released it by the time its quit
    // resolved.
    const next = make();
    expect(await next.requestSingleInstanceLock(['node', 'main'], '/')).toBe(true);
    await next.quit();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('prepareProfileFolder', () => {
  it('creates private session and dump folders and drops stored service workers, keeping the rest', () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvren-profile-'));
    const session = join(dir, 'session');
    // The nested folder makes the service worker store a tree with content, so removing it has to
    // be recursive.
    mkdirSync(join(session, 'Default', 'Service Worker', 'CacheStorage'), { recursive: true });
    // Stands for the rest of the profile, which lies beside the removed folder and must survive.
    writeFileSync(join(session, 'Default', 'Preferences'), '{}');
    prepareProfileFolder(session, join(dir, 'crash_dumps'));
    expect(existsSync(join(session, 'Default', 'Service Worker'))).toBe(false);
    expect(existsSync(join(session, 'Default', 'Preferences'))).toBe(true);
    // The mask drops the file type bits and leaves the permissions: access for the owner alone.
    expect(statSync(join(dir, 'crash_dumps')).mode & 0o777).toBe(0o700);
    rmSync(dir, { recursive: true, force: true });
  });
});
