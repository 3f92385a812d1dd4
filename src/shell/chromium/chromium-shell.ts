// The shell over Debian's Chromium, driven over the DevTools protocol.
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { HEADLESS_VARIABLE, openExternal, registerSchemeHandler, showErrorBox } from '../desktop/index.js';
import { createClipboard } from '../clipboard/index.js';
import { createFileDialogs } from '../dialogs/index.js';
import { createEmitter } from '../events/index.js';
import { PRIVATE_ORIGIN, SYNC_PATH } from '../serving/private-origin.js';
import type { Shell, ShellOptions, ShellWindow, WindowOpenHandler } from '../shell.js';
import { acquireSingleInstanceLock, singleInstanceSocketPath, type SingleInstanceLock } from '../single-instance/index.js';
import { prepareBridgeScript } from '../transport/bridge-script-source.js';
import { createHostIpc } from '../ipc/index.js';
import type { WindowRequest } from './browser-arguments.js';
import { createChromiumBrowser } from './browser-process.js';
import { createChromiumWindow, type ChromiumWindow } from './chromium-window.js';
import { findBrowser } from './find-browser.js';

/**
 * Bounds the wait for a popup that never requests anything; without it such a page would stay
 * open.
 */
const STRAY_PAGE_WAIT_MS = 2_000;

/**
 * The running program's own command, without its further arguments: node started with --flag and
 * main.js gives the node path, --flag and the script path. With no script, argv[1] is undefined
 * and the last part is left out.
 */
function defaultLaunchCommand(): string[] {
  return [process.execPath, ...process.execArgv, ...(process.argv[1] ? [process.argv[1]] : [])];
}

/** The address a page's own popup was heading for, once it is known. */
async function strayAddress(page: Page): Promise<string> {
  if (page.url() !== 'about:blank') return page.url();
  try {
    // A popup can still be at about:blank when it is reported; the first request it makes names
    // its destination.
    const request = await page.waitForEvent('request', { timeout: STRAY_PAGE_WAIT_MS });
    return request.url();
  } catch {
    // Timed out, or the page went away. An address that is still about:blank is then dropped by
    // openInSystem.
    return page.url();
  }
}

export interface ChromiumShell extends Shell {
  /**
   * Starts the browser now for the window the host creates next, when that window is certain: the
   * browser's start-up then runs beside the host's. That window, asked for with the same size, is the
   * browser's first one.
   */
  launchEarly(window: WindowRequest): void;
}

export function createChromiumShell(options: ShellOptions): ChromiumShell {
  const env = options.env ?? process.env;
  const log = (message: string) => console.error(`[shell] ${message}`);
  // An explicit option wins, even false over a variable set to '1'; the comparison binds tighter
  // than ??.
  const headless = options.headless ?? env[HEADLESS_VARIABLE] === '1';
  const ipc = createHostIpc(log);
  const beforeQuit = createEmitter<[]>((error) => log(`before-quit listener failed: ${String(error)}`));
  const secondInstance = createEmitter<[{ argv: readonly string[]; cwd: string }]>((error) =>
    log(`second-instance listener failed: ${String(error)}`),
  );
  // Both names are drawn once and shared by all windows of this shell, 16 hex digits each; the
  // token in bridgeConfig is drawn anew on each call.
  const binding = `__halvren_${randomBytes(8).toString('hex')}`;
  const receiver = `__halvren_${randomBytes(8).toString('hex')}`;
  const live: ChromiumWindow[] = [];
  let scaleFactor: number | undefined;
  let nextWindowId = 1;
  let nextDocumentId = 1;
  let lock: SingleInstanceLock | undefined;
  let quitting: Promise<void> | undefined;
  let listening = false;
  let forwarding = false;

  // The lock keeps launches that arrive before anyone listens; take them only once the host does.
  function forwardLaunches(): void {
    // Needs both the lock and a listener, which may come in either order, so both paths call this.
    // The forwarding flag keeps a second subscription from emitting each launch twice.
    if (!lock || !listening || forwarding) return;
    forwarding = true;
    lock.onSecondInstance((launch) => secondInstance.emit(launch));
  }

  const browser = createChromiumBrowser({
    userDataPath: options.userDataPath,
    headless,
    browserPath: options.browserPath,
    ozonePlatform: options.ozonePlatform,
    locale: options.locale,
    env,
    // A function, so that a factor set after this point is still seen when the browser asks.
    deviceScaleFactor: () => scaleFactor,
    log,
  });

  const openInSystem: WindowOpenHandler = (url) => {
    // canParse keeps new URL from throwing: a relative address yields '' and is dropped, as are
    // file: and mailto: addresses.
    const scheme = URL.canParse(url) ? new URL(url).protocol : '';
    if (scheme !== 'http:' && scheme !== 'https:') return;
    openExternal(url, env).catch((error: unknown) => log(`could not open ${url}: ${String(error)}`));
  };

  browser.onCrash((details) => {
    const window = live.find((candidate) => candidate.targetId() === details.targetId);
    window?.crashed({ reason: details.status, exitCode: details.errorCode });
  });
  browser.onStrayPage((page) => {
    // A window that a page opened by itself: it never stays, and its address gets the usual policy.
    void strayAddress(page).then(async (url) => {
      // A page that is already gone must not keep its address from being handled.
      await page.close().catch(() => {});
      openInSystem(url);
    });
  });

  const shell: ChromiumShell = {
    ipc,
    dialogs: createFileDialogs({ env }),
    clipboard: createClipboard({ env }),

    // Ready means a browser to drive exists; without one the program stops with one clear message.
    whenReady: async () => {
      findBrowser(env, options.browserPath);
    },

    createWindow(windowOptions) {
      // quit() destroys a copy of the live list, so a window added later would be missed.
      if (quitting) throw new Error('the program is quitting');
      prepareBridgeScript();
      const id = nextWindowId++;
      const window = createChromiumWindow(id, windowOptions, {
        ipc,
        headless,
        env,
        pagesPath: options.pagesPath,
        rendererURL: options.rendererURL,
        bridgeConfig: () => ({
          binding,
          receiver,
          token: randomBytes(16).toString('hex'),
          origin: PRIVATE_ORIGIN,
          platform: options.bridge.platform,
          syncChannels: options.bridge.syncChannels,
          syncPath: SYNC_PATH,
        }),
        // One counter for all windows, so no two documents of this shell share an id.
        nextDocumentId: () => nextDocumentId++,
        defaultOpenHandler: openInSystem,
        log,
      });
      live.push(window);
      window.onClosed(() => {
        const index = live.indexOf(window);
        // The check matters: splice(-1, 1) would remove the last window instead.
        if (index !== -1) live.splice(index, 1);
      });
      // Not awaited: the host gets its window at once, and calls on it wait for attach. A failure
      // in opening or attaching goes to fail, which rejects a pending load and marks the window
      // closed.
      browser
        .openWindow({ width: windowOptions.width, height: windowOptions.height, x: windowOptions.x, y: windowOptions.y })
        .then((target) => window.attach(target))
        .catch((error: unknown) => window.fail(error instanceof Error ? error : new Error(String(error))));
      return window;
    },
    windows: (): readonly ShellWindow[] => [...live],
    launchEarly(window) {
      if (quitting) return;
      prepareBridgeScript();
      browser.launchEarly(window);
    },

    async requestSingleInstanceLock(argv, cwd) {
      // Asking again while holding the lock succeeds without acquiring it twice.
      if (lock) return true;
      const taken = await acquireSingleInstanceLock(singleInstanceSocketPath(options.userDataPath, env), { argv, cwd }, { log });
      if (!taken) return false;
      lock = taken;
      forwardLaunches();
      return true;
    },
    onSecondInstance(listener) {
      // Subscribes before forwarding, since launches the lock has kept would otherwise be emitted
      // to nobody.
      const undo = secondInstance.on(listener);
      listening = true;
      forwardLaunches();
      return undo;
    },

    quit() {
      quitting ??= (async () => {
        beforeQuit.emit();
        // Iterates over a copy, because each closing window removes itself from live. The lock
        // goes last, so it is held until the browser using the same data path has closed.
        for (const window of [...live]) await window.destroy();
        await browser.close();
        await lock?.release();
        lock = undefined;
      })();
      return quitting;
    },
    onBeforeQuit: beforeQuit.on,

    showErrorBox: (title, content) => showErrorBox(title, content, env),
    openExternal: (url) => openExternal(url, env),
    async setAsDefaultProtocolClient(scheme) {
      registerSchemeHandler({ scheme, command: options.launchCommand ?? defaultLaunchCommand(), env });
    },
    setDisplayScaleFactor(factor) {
      // NaN fails every comparison, so the negated test rejects it along with zero and negatives;
      // isFinite rejects Infinity. 1.5 passes.
      if (!(factor > 0) || !Number.isFinite(factor)) throw new Error(`not a display scale: ${factor}`);
      scaleFactor = factor;
    },
  };
  return shell;
}
