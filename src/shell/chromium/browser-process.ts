// The one browser of this host. It is started when a window is needed and started again after it ended:
// Debian's Chromium exits with its last headed window, and an exit while no program window is open is
// the normal way to have none.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { createEmitter, markStartup } from '../events/index.js';
import type { Disposer } from '../shell.js';
import type { CdpSession } from '../transport/cdp-session.js';
import {
  browserArguments,
  browserEnvironment,
  CRASH_DUMPS_FOLDER,
  DRIVER_CACHE_FOLDER,
  keepSandbox,
  REMOVED_DEFAULT_ARGUMENTS,
  SESSION_FOLDER,
  windowMarker,
  type WindowRequest,
} from './browser-arguments.js';
import { keepDriverCode, loadDriver } from './browser-driver.js';
import { releaseBrowserMemory } from './browser-memory.js';
import { findBrowser } from './find-browser.js';
import { applyPagePermissions } from './permissions.js';
import { startPopupGate, type PopupGate } from './popup-gate.js';
import { prepareProfileFolder, processEnded, profileHolder, profileReleased } from './profile-folder.js';

export interface BrowserOptions {
  readonly userDataPath: string;
  readonly headless: boolean;
  readonly browserPath?: string;
  readonly ozonePlatform?: string;
  readonly locale?: string;
  readonly env: NodeJS.ProcessEnv;
  readonly deviceScaleFactor: () => number | undefined;
  readonly log: (message: string) => void;
}

export interface BrowserTarget {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly browserSession: CdpSession;
  /** The title the window has shown from its first document on, by which it is found on the display. */
  readonly marker?: string;
}

export interface CrashDetails {
  readonly targetId: string;
  readonly status: string;
  readonly errorCode: number;
}

export interface ChromiumBrowser {
  /** A new window's page; launches the browser first when none runs. */
  openWindow(request: WindowRequest): Promise<BrowserTarget>;
  /**
   * Starts the browser now, for a window that will surely be asked for: the next `openWindow` takes
   * its first window. Does nothing while a browser runs or starts.
   */
  launchEarly(request: WindowRequest): void;
  onCrash(listener: (details: CrashDetails) => void): Disposer;
  /** A page appeared that no window asked for (a page's own popup). */
  onStrayPage(listener: (page: Page) => void): Disposer;
  close(): Promise<void>;
}

const OPEN_TIMEOUT_MS = 15_000;
/**
 * How long the shell's close waits for the browser to finish its own shutdown. The driver kills whatever
 * browser is left when this process exits, and a browser killed halfway leaves its folder in the
 * temporary folder.
 */
const SHUTDOWN_WAIT_MS = 3_000;
/** A window the shell opens from a page starts at this address followed by its marker. */
const MARKED_BLANK = 'about:blank#';

interface Running {
  readonly context: BrowserContext;
  readonly browserSession: CdpSession;
  /** Pages being opened by the shell, by the marker in their first address. */
  readonly expected: Map<string, (page: Page) => void>;
  readonly gate: PopupGate;
  ended: boolean;
  readonly closed: Promise<void>;
  /** The shell's own close of this browser, once asked for; settles when the process is gone. */
  closing?: Promise<void>;
}

/** Runs `work` over a DevTools session of its own on `page`, detached once the work is done. */
async function withPageSession<T>(context: BrowserContext, page: Page, work: (session: CdpSession) => Promise<T>): Promise<T> {
  const session = await context.newCDPSession(page);
  try {
    return await work(session as unknown as CdpSession);
  } finally {
    await session.detach().catch(() => {});
  }
}

/** The shell waits no longer for the window of `marker`; a page still held for it is none of its own. */
function forget(state: Running, marker: string): void {
  state.expected.delete(marker);
  state.gate.recheck();
}

function closeBrowser(state: Running): Promise<void> {
  state.closing ??= state.context.close().catch(() => {});
  return state.closing;
}

/**
 * The driver's launch error, in the shell's words: its own text (the browser's whole output, the driver's
 * call log) stays in the cause.
 */
function launchFailure(executablePath: string, error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  const exit = /process did exit: exitCode=(-?\d+|null), signal=(\w+)/.exec(text);
  const how = !exit ? '' : exit[2] !== 'null' ? ` (signal ${exit[2]})` : ` (exit code ${exit[1]})`;
  return new Error(`the browser ${executablePath} ended before it opened a window${how}`, { cause: error });
}

export function createChromiumBrowser(options: BrowserOptions): ChromiumBrowser {
  const report = (error: unknown) => options.log(`browser listener failed: ${String(error)}`);
  const crashed = createEmitter<[CrashDetails]>(report);
  const strayPage = createEmitter<[Page]>(report);
  const sessionPath = join(options.userDataPath, SESSION_FOLDER);
  let running: Running | undefined;
  let latest: Running | undefined;
  let queue: Promise<unknown> = Promise.resolve();
  /** A browser started ahead of its first window, until a window takes that window. */
  let early: { readonly request: WindowRequest; readonly target: Promise<BrowserTarget | Error> } | undefined;
  let creatingTab = false;
  let opening = false;
  /** The shell's own close: the process ends next, and gives its memory back by itself. */
  let closingForGood = false;
  /** The latest browser's process, by the profile lock it took. */
  let browserPid: number | undefined;

  async function launch(request: WindowRequest): Promise<BrowserTarget> {
    const executablePath = findBrowser(options.env, options.browserPath);
    prepareProfileFolder(sessionPath, join(options.userDataPath, CRASH_DUMPS_FOLDER));
    const holder = await profileReleased(sessionPath);
    if (holder !== undefined) throw new Error(`the browser profile ${sessionPath} is in use by process ${holder}; end that process or use another --user-data folder`);
    const runningAsRoot = process.getuid?.() === 0;
    const { chromium } = loadDriver(join(options.userDataPath, DRIVER_CACHE_FOLDER));
    const marker = options.headless ? undefined : windowMarker('first');
    let context: BrowserContext;
    try {
      context = await chromium.launchPersistentContext(sessionPath, {
        executablePath,
        headless: options.headless,
        // A browser installed without its translations reports English whatever the system's locale.
        locale: options.locale,
        chromiumSandbox: keepSandbox(runningAsRoot),
        viewport: null,
        args: browserArguments({
          userDataPath: options.userDataPath,
          ozonePlatform: options.ozonePlatform,
          deviceScaleFactor: options.deviceScaleFactor(),
          firstWindow: request,
          firstWindowMarker: marker,
          runningAsRoot,
        }),
        ignoreDefaultArgs: REMOVED_DEFAULT_ARGUMENTS,
        env: browserEnvironment(options.env),
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
    } catch (error) {
      throw launchFailure(executablePath, error);
    }
    markStartup('browser-launched', options.env);
    browserPid = profileHolder(sessionPath);
    const browser = context.browser();
    if (!browser) throw new Error('the browser gave no control session');
    const browserSession = (await browser.newBrowserCDPSession()) as unknown as CdpSession;
    await browserSession.send('Target.setDiscoverTargets', { discover: true });
    browserSession.on('Target.targetCrashed', (event: CrashDetails) => crashed.emit(event));
    await applyPagePermissions(browserSession);
    const expected = new Map<string, (page: Page) => void>();
    const gate = await startPopupGate({
      session: browserSession,
      isOwnWindow: (url) => url.startsWith(MARKED_BLANK) && expected.has(url.slice(MARKED_BLANK.length)),
      opening: () => expected.size > 0,
    });
    let markClosed!: () => void;
    const state: Running = {
      context,
      browserSession,
      expected,
      gate,
      ended: false,
      closed: new Promise<void>((resolve) => (markClosed = resolve)),
    };
    context.on('close', () => {
      gate.stop();
      state.ended = true;
      if (running === state) running = undefined;
      if (latest === state) latest = undefined;
      markClosed();
      if (!running && !opening && !closingForGood) releaseBrowserMemory();
    });
    // A headed browser ends with its last window by itself; a headless one is ended here, so that no
    // browser is left running while the program has no window.
    const endWhenIdle = (): void => {
      if (options.headless && !opening && context.pages().every((page) => page.isClosed())) void closeBrowser(state);
    };
    context.on('page', (page) => {
      page.on('close', endWhenIdle);
      // A page the popup gate closed before it ran arrives without any address.
      const marker = page.url().startsWith(MARKED_BLANK) ? page.url().slice(MARKED_BLANK.length) : '';
      const waiter = state.expected.get(marker);
      if (waiter) {
        forget(state, marker);
        waiter(page);
      } else if (!creatingTab) {
        strayPage.emit(page);
      }
    });
    running = state;
    latest = state;
    const first = context.pages()[0] ?? (await context.newPage());
    first.on('close', endWhenIdle);
    keepDriverCode();
    return { context, page: first, browserSession, marker };
  }

  async function openFromPage(state: Running, request: WindowRequest): Promise<BrowserTarget | undefined> {
    if (options.headless) {
      // Headless has no windows to speak of: a plain new page behaves like one.
      creatingTab = true;
      try {
        return { context: state.context, page: await state.context.newPage(), browserSession: state.browserSession };
      } catch {
        return undefined;
      } finally {
        creatingTab = false;
      }
    }
    // Only an app page can open another app window, and only through a popup without an opener.
    const opener = state.context.pages().find((page) => !page.isClosed());
    if (!opener) return undefined;
    // Not guessable: a page that named it could have its own window taken for the shell's.
    const marker = `w${randomBytes(8).toString('hex')}`;
    const features = [`popup`, `noopener`, `width=${request.width}`, `height=${request.height}`];
    if (request.x !== undefined && request.y !== undefined) features.push(`left=${request.x}`, `top=${request.y}`);
    const page = new Promise<Page>((resolve, reject) => {
      const timer = setTimeout(() => {
        forget(state, marker);
        reject(new Error('the browser opened no window'));
      }, OPEN_TIMEOUT_MS);
      state.expected.set(marker, (opened) => {
        clearTimeout(timer);
        resolve(opened);
      });
    });
    const asked = await withPageSession(state.context, opener, async (session) => {
      try {
        const { frameTree } = await session.send('Page.getFrameTree');
        // A world of our own: the page's scripts have replaced `window.open` in theirs.
        const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId: frameTree.frame.id, worldName: 'halvren-shell' });
        await session.send('Runtime.evaluate', {
          expression: `window.open(${JSON.stringify(MARKED_BLANK + marker)}, '_blank', ${JSON.stringify(features.join(','))})`,
          contextId: executionContextId,
          userGesture: true,
        });
        return true;
      } catch {
        return false;
      }
    });
    if (!asked) {
      forget(state, marker);
      return undefined;
    }
    const opened = await page;
    await placeWindow(state, opened, request);
    return { context: state.context, page: opened, browserSession: state.browserSession };
  }

  // A window opened without an opener takes the size of the page that opened it, whatever its features
  // ask for: it is given its own here.
  async function placeWindow(state: Running, page: Page, request: WindowRequest): Promise<void> {
    await withPageSession(state.context, page, async (session) => {
      try {
        const { targetInfo } = await session.send('Target.getTargetInfo');
        const { windowId } = await state.browserSession.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
        const position = request.x !== undefined && request.y !== undefined ? { left: request.x, top: request.y } : {};
        await state.browserSession.send('Browser.setWindowBounds', { windowId, bounds: { width: request.width, height: request.height, ...position } });
      } catch {
        // a window that went away meanwhile is the caller's to notice
      }
    });
  }

  const sameWindow = (a: WindowRequest, b: WindowRequest) => a.width === b.width && a.height === b.height && a.x === b.x && a.y === b.y;

  async function open(request: WindowRequest): Promise<BrowserTarget> {
    const started = early;
    early = undefined;
    const first = await started?.target;
    // The launch meets the same fault again (a held profile waits seconds for its holder first).
    if (first instanceof Error) throw first;
    if (first && !first.page.isClosed()) {
      if (sameWindow(started!.request, request)) return first;
      // Not the window it was started for: the asked one opens from it, then it goes.
      const opened = await open(request);
      await first.page.close().catch(() => {});
      return opened;
    }
    const state = running;
    if (state && !state.ended) {
      const opened = await openFromPage(state, request);
      if (opened) return opened;
      // The browser is on its way out with its last window: wait for it, then start afresh.
      await Promise.race([state.closed, new Promise((resolve) => setTimeout(resolve, 5_000))]);
      await closeBrowser(state);
    }
    return await launch(request);
  }

  function queued<T>(task: () => Promise<T>): Promise<T> {
    const result = queue.then(async () => {
      opening = true;
      try {
        return await task();
      } finally {
        opening = false;
      }
    });
    queue = result.catch(() => {});
    return result;
  }

  return {
    openWindow: (request) => queued(() => open(request)),
    launchEarly(request) {
      if (early || running || opening) return;
      // A failure here is the first window's to report.
      early = { request, target: queued(() => launch(request)).catch((error: unknown) => (error instanceof Error ? error : new Error(String(error)))) };
    },
    onCrash: crashed.on,
    onStrayPage: strayPage.on,
    async close() {
      closingForGood = true;
      await queue;
      early = undefined;
      running = undefined;
      if (latest) await closeBrowser(latest);
      // A browser that closed its last window itself may still be ending after its connection is gone.
      if (browserPid !== undefined) await processEnded(browserPid, SHUTDOWN_WAIT_MS);
    },
  };
}
