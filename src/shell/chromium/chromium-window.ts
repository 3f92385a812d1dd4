// One program window over one browser page. The window exists for the host at once; the page behind it
// arrives when the browser has opened it, and every call waits for that. Calls never reject because the
// window went away meanwhile.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { saveDownload } from '../downloads/index.js';
import { createEmitter, markStartup } from '../events/index.js';
import { readBundleFile } from '../serving/bundle-files.js';
import { proxyToPageServer } from '../serving/development-proxy.js';
import { PRIVATE_ORIGIN_HEADERS, textResponse, type PageResponse } from '../serving/page-response.js';
import { isPrivateURL, PRIVATE_ORIGIN, privateURL, SYNC_PATH } from '../serving/private-origin.js';
import type {
  ConsoleMessage,
  Rectangle,
  RenderProcessGoneDetails,
  ShellWindow,
  WindowOpenHandler,
  WindowOptions,
} from '../shell.js';
import type { CdpSession } from '../transport/cdp-session.js';
import type { HostIpc } from '../ipc/index.js';
import { createPageConnection, type PageConnection, type PageEvent } from '../transport/page-connection.js';
import { isTargetClosedError, unlessClosed } from '../transport/target-closed.js';
import { SYNC_TOKEN_HEADER, type BridgeConfig } from '../transport/wire-messages.js';
import { bridgeScriptSource } from '../transport/bridge-script-source.js';
import { titledDocumentURL, windowMarker } from './browser-arguments.js';
import type { BrowserTarget } from './browser-process.js';
import { parseColor } from './css-color.js';
import { findX11Window, type X11Window } from './x11-window.js';

export interface WindowEnvironment {
  readonly ipc: HostIpc;
  readonly headless: boolean;
  readonly env: NodeJS.ProcessEnv;
  readonly pagesPath?: string;
  readonly rendererURL?: string;
  readonly bridgeConfig: (pageId: number) => BridgeConfig;
  readonly nextDocumentId: () => number;
  readonly defaultOpenHandler: WindowOpenHandler;
  readonly log: (message: string) => void;
}

export interface ChromiumWindow extends ShellWindow {
  /** Hands the window its page once the browser opened it. */
  attach(target: BrowserTarget): Promise<void>;
  /** The browser could not open a page for it. */
  fail(error: Error): void;
  /** Its renderer ended (from the browser's crash report). */
  crashed(details: RenderProcessGoneDetails): void;
  targetId(): string | undefined;
}

interface Attached {
  readonly page: Page;
  readonly session: CdpSession;
  readonly browserSession: CdpSession;
  readonly connection: PageConnection;
  readonly mainFrameId: string;
  readonly targetId: string;
  readonly windowId: number;
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

const CAPTURE_TIMEOUT_MS = 10_000;
const FAVICON_PATH = '/favicon.ico';

/**
 * Gives the window a document titled `marker`, by which it is found on the display. A title set by script
 * reaches the display only with the browser's next title-bar refresh, up to 200 ms later; a loaded
 * document's title reaches it when its load ends.
 */
async function showMarker(page: Page, session: CdpSession, frameId: string, marker: string): Promise<void> {
  const loaded = new Set<string>();
  let wake = () => {};
  const closed = () => wake();
  const listener = (event: { frameId: string; loaderId: string; name: string }) => {
    if (event.frameId !== frameId || event.name !== 'load') return;
    loaded.add(event.loaderId);
    wake();
  };
  session.on('Page.lifecycleEvent', listener);
  page.once('close', closed);
  try {
    const { loaderId, errorText } = await session.send('Page.navigate', { url: titledDocumentURL(marker) });
    if (errorText) throw new Error(`the window could not be named: ${errorText}`);
    while (!loaded.has(loaderId) && !page.isClosed()) await new Promise<void>((resolve) => (wake = resolve));
  } finally {
    session.off('Page.lifecycleEvent', listener);
    page.off('close', closed);
  }
}

function consoleLevel(type: string): ConsoleMessage['level'] {
  if (type === 'error') return 'error';
  if (type === 'warning') return 'warning';
  if (type === 'debug') return 'debug';
  return 'info';
}

/** A request header by name, whatever the case the browser reports it in. */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

function withoutHash(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}

export function createChromiumWindow(id: number, options: WindowOptions, environment: WindowEnvironment): ChromiumWindow {
  const report = (error: unknown) => environment.log(`window ${id}: ${error instanceof Error ? error.message : String(error)}`);
  const events = {
    readyToShow: createEmitter<[]>(report),
    didFinishLoad: createEmitter<[]>(report),
    didFailLoad: createEmitter<[Error]>(report),
    navigationPrevented: createEmitter<[string]>(report),
    renderProcessGone: createEmitter<[RenderProcessGoneDetails]>(report),
    consoleMessage: createEmitter<[ConsoleMessage]>(report),
    show: createEmitter<[]>(report),
    hide: createEmitter<[]>(report),
    minimize: createEmitter<[]>(report),
    maximize: createEmitter<[]>(report),
    unmaximize: createEmitter<[]>(report),
    restore: createEmitter<[]>(report),
    move: createEmitter<[]>(report),
    resize: createEmitter<[]>(report),
    closed: createEmitter<[]>(report),
  };
  let attached: Attached | undefined;
  let resolveAttached!: (value: Attached | undefined) => void;
  const whenAttached = new Promise<Attached | undefined>((resolve) => (resolveAttached = resolve));
  /**
   * The window's X11 window, once found and put in its start state (headed only). The search runs beside
   * the page's load; whatever acts on the window on the display waits for it. It never rejects.
   */
  let placement: Promise<X11Window | undefined> = Promise.resolve(undefined);
  let destroyed = false;
  let loading = false;
  let visible = false;
  let focused = false;
  let windowState: WindowState = 'normal';
  let shownOnce = false;
  let painted = false;
  let minimum = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
  let openHandler: WindowOpenHandler = environment.defaultOpenHandler;
  /** The address the host itself is loading: the one main-frame navigation let through. */
  let expectedURL: string | undefined;
  let programURL: string | undefined;
  /** Paint events count from the host's first load on; the blank page before it is not the window's. */
  let loadRequested = false;
  let pendingLoad: { resolve(): void; reject(error: Error): void } | undefined;
  /** Why the browser could not open this window; its loads report it. */
  let openFailure: Error | undefined;

  const onPageEvent = (event: PageEvent) => {
    switch (event[0]) {
      case 'open':
        openHandler(event[1]);
        return;
      case 'navigate':
        events.navigationPrevented.emit(event[1]);
        return;
      case 'resize':
        void enforceMinimum();
        events.resize.emit();
    }
  };

  /**
   * Runs `call` on the attached page. A window that is or becomes gone gives `fallback`; so does any other
   * failure, after a log line: callers leave these calls unawaited, and a rejection would end the host.
   */
  async function onPage<T>(call: (page: Attached) => Promise<T>, fallback: T): Promise<T> {
    const page = attached ?? (await whenAttached);
    if (!page || destroyed) return fallback;
    try {
      return await call(page);
    } catch (error) {
      if (!isTargetClosedError(error) && !destroyed) report(error);
      return fallback;
    }
  }

  /** The attached page once the window is placed: a script could replace the marker title meanwhile. */
  async function placedPage(): Promise<Attached> {
    const page = attached ?? (await whenAttached);
    await placement;
    if (!page || destroyed) throw new Error('the window is closed');
    return page;
  }

  /** `onPage` for the window itself: it first waits until the window is placed on the display. */
  function guarded<T>(call: (page: Attached, x11: X11Window | undefined) => Promise<T>, fallback: T): Promise<T> {
    return onPage(async (page) => {
      const x11 = await placement;
      if (destroyed) return fallback;
      return await call(page, x11);
    }, fallback);
  }

  async function bounds(page: Attached): Promise<{ bounds: Rectangle; state: WindowState }> {
    const { bounds: raw } = await page.browserSession.send('Browser.getWindowBounds', { windowId: page.windowId });
    windowState = raw.windowState as WindowState;
    return { bounds: { x: raw.left, y: raw.top, width: raw.width, height: raw.height }, state: windowState };
  }

  async function setState(page: Attached, state: WindowState): Promise<void> {
    await page.browserSession.send('Browser.setWindowBounds', { windowId: page.windowId, bounds: { windowState: state } });
    windowState = state;
  }

  async function enforceMinimum(): Promise<void> {
    await guarded(async (page) => {
      const current = await bounds(page);
      if (current.state !== 'normal') return;
      const width = Math.max(current.bounds.width, minimum.width);
      const height = Math.max(current.bounds.height, minimum.height);
      if (width === current.bounds.width && height === current.bounds.height) return;
      await page.browserSession.send('Browser.setWindowBounds', { windowId: page.windowId, bounds: { width, height } });
    }, undefined);
  }

  function pushWindowState(): void {
    attached?.connection.setWindowState(visible, focused);
  }

  async function serve(request: { url: string; method: string; headers: Record<string, string>; postData?: string }): Promise<PageResponse> {
    const url = new URL(request.url);
    // An app window takes its icon from its page's icon: the window's own icon stands in for it.
    if (url.pathname === FAVICON_PATH && options.iconPath) {
      return { status: 200, headers: [['Content-Type', 'image/png']], body: await readFile(options.iconPath) };
    }
    if (environment.rendererURL) {
      return await proxyToPageServer(environment.rendererURL, {
        method: request.method,
        pathAndQuery: url.pathname + url.search,
        headers: request.headers,
        body: request.postData === undefined ? undefined : Buffer.from(request.postData),
      });
    }
    if (!environment.pagesPath) return textResponse(404, 'not found');
    if (request.method !== 'GET' && request.method !== 'HEAD') return textResponse(405, 'bad request');
    return await readBundleFile(environment.pagesPath, url.pathname);
  }

  function navigationAllowed(url: string, page: Attached): boolean {
    if (expectedURL !== undefined && withoutHash(url) === withoutHash(expectedURL)) return true;
    // A reload asks for the address the page already has.
    const current = page.page.url();
    return isPrivateURL(current) && withoutHash(current) === withoutHash(url);
  }

  async function onRequestPaused(page: Attached, event: {
    requestId: string;
    request: { url: string; method: string; headers: Record<string, string>; postData?: string };
    frameId: string;
    resourceType: string;
  }): Promise<void> {
    const { session } = page;
    const url = new URL(event.request.url);
    const mainDocument = event.resourceType === 'Document' && event.frameId === page.mainFrameId;
    let response: PageResponse;
    if (mainDocument && !navigationAllowed(event.request.url, page)) {
      // No content keeps the page where it is; an error would replace it with an error page.
      events.navigationPrevented.emit(event.request.url);
      response = { status: 204, headers: [], body: Buffer.alloc(0) };
    } else if (url.pathname === SYNC_PATH) {
      const body = page.connection.answerSync(event.frameId, headerValue(event.request.headers, SYNC_TOKEN_HEADER));
      response = body === undefined ? textResponse(404, 'not found') : { status: 200, headers: [['Content-Type', 'application/json']], body: Buffer.from(body) };
    } else {
      try {
        response = await serve(event.request);
      } catch (error) {
        // The reason stays in the host's log: it may name the folder the pages are served from.
        report(error);
        response = textResponse(404, 'not found');
      }
      // The page's title replaces the marker once its document is in: not before the window is found.
      if (mainDocument) {
        await placement;
        markStartup('document-served', environment.env);
      }
    }
    const headers = [...response.headers, ...PRIVATE_ORIGIN_HEADERS].map(([name, value]) => ({ name, value }));
    await unlessClosed(
      session.send('Fetch.fulfillRequest', {
        requestId: event.requestId,
        responseCode: response.status,
        responseHeaders: headers,
        body: response.body.toString('base64'),
      }),
      undefined,
    );
  }

  function markClosed(): void {
    if (destroyed) return;
    destroyed = true;
    loading = false;
    attached?.connection.close();
    pendingLoad?.resolve();
    pendingLoad = undefined;
    resolveAttached(undefined);
    events.closed.emit();
    for (const emitter of Object.values(events)) emitter.clear();
  }

  async function attach(target: BrowserTarget): Promise<void> {
    if (destroyed) {
      await target.page.close().catch(() => {});
      return;
    }
    const { page, browserSession } = target;
    // Closing may happen at any point of the set-up below.
    page.on('close', markClosed);
    const session = (await target.context.newCDPSession(page)) as unknown as CdpSession;
    const { targetInfo } = await session.send('Target.getTargetInfo');
    const { frameTree } = await session.send('Page.getFrameTree');
    const { windowId } = await browserSession.send('Browser.getWindowForTarget', { targetId: targetInfo.targetId });
    const mainFrameId: string = frameTree.frame.id;
    const config = environment.bridgeConfig(id);
    const connection = createPageConnection({
      session,
      pageId: id,
      windowKind: options.kind,
      ipc: environment.ipc,
      config,
      mainFrameId,
      nextDocumentId: environment.nextDocumentId,
      onPageEvent,
      log: environment.log,
    });
    await Promise.all([
      session.send('Page.enable'),
      session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      session.send('Runtime.enable'),
      session.send('Runtime.addBinding', { name: config.binding }),
      session.send('Fetch.enable', { patterns: [{ urlPattern: `${PRIVATE_ORIGIN}/*`, requestStage: 'Request' }] }),
      bridgeScriptSource(config).then((source) => session.send('Page.addScriptToEvaluateOnNewDocument', { source })),
    ]);
    // A marker title identifies this window on the display; the page's own title replaces it on load.
    const marker = environment.headless ? undefined : (target.marker ?? windowMarker(String(id)));
    if (marker && !target.marker) await showMarker(page, session, mainFrameId, marker);
    const self: Attached = { page, session, browserSession, connection, mainFrameId, targetId: targetInfo.targetId, windowId };
    session.on('Fetch.requestPaused', (event) => {
      onRequestPaused(self, event).catch(report);
    });
    session.on('Page.lifecycleEvent', (event: { frameId: string; name: string }) => {
      if (event.frameId !== mainFrameId || painted || !loadRequested) return;
      if (event.name === 'firstContentfulPaint' || event.name === 'load') {
        painted = true;
        events.readyToShow.emit();
        if (options.show && !shownOnce) shell.show().catch(report);
      }
    });
    page.on('load', () => {
      if (!isPrivateURL(page.url())) return;
      // The window's title stands until the page names itself.
      if (options.title) {
        const expression = `if (!document.title) document.title = ${JSON.stringify(options.title)}`;
        unlessClosed(session.send('Runtime.evaluate', { expression }), undefined).catch(report);
      }
      loading = false;
      programURL = page.url();
      pendingLoad?.resolve();
      pendingLoad = undefined;
      events.didFinishLoad.emit();
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const url = frame.url();
      if (isPrivateURL(url) || programURL === undefined || loading) return;
      // Something took the page off the program's origin: put it back.
      events.navigationPrevented.emit(url);
      void shell.load(programURL).catch(report);
    });
    // A window the page asked for by itself, which the browser is about to open: it never loads (the
    // popup gate closes it), and its address gets the window's policy. Without a user's action the browser
    // blocks it anyway, and so does the policy.
    session.on('Page.windowOpen', (event: { url: string; userGesture: boolean }) => {
      if (event.userGesture) openHandler(event.url);
    });
    page.on('download', (download) => {
      // Only the program's own pages may leave files on the user's disk.
      if (!isPrivateURL(page.url())) {
        download.cancel().catch(report);
        return;
      }
      saveDownload(download, environment.env).then(
        (path) => environment.log(`download saved to ${path}`),
        (error: unknown) => environment.log(`download failed: ${String(error)}`),
      );
    });
    page.on('console', (message) => events.consoleMessage.emit({ level: consoleLevel(message.type()), text: message.text() }));
    page.on('dialog', (dialog) => {
      // Only a page with unsaved work asks before closing; it stays open, and the page says why itself.
      dialog.dismiss().catch(() => {});
    });
    if (marker) placement = place(self, marker);
    attached = self;
    resolveAttached(self);
    markStartup('devtools-attached', environment.env);
    pushWindowState();
    if (options.backgroundThrottling === false) {
      await unlessClosed(session.send('Emulation.setFocusEmulationEnabled', { enabled: true }), undefined);
    }
    if (options.backgroundColor) await shell.setBackgroundColor(options.backgroundColor);
  }

  /** Finds the window on the display and hides it there until it is shown; a failure ends the window. */
  async function place(page: Attached, marker: string): Promise<X11Window | undefined> {
    try {
      const x11 = await findX11Window(marker, environment.env);
      if (!visible) {
        if (x11) await unlessClosed(x11.unmap(), undefined);
        else await unlessClosed(setState(page, 'minimized'), undefined);
      }
      return x11;
    } catch (error) {
      shell.fail(error instanceof Error ? error : new Error(String(error)));
      return undefined;
    }
  }

  const shell: ChromiumWindow = {
    id,
    kind: options.kind,
    isDestroyed: () => destroyed,
    isLoading: () => loading,
    isVisible: () => visible && !destroyed,
    isMinimized: () => windowState === 'minimized',
    isMaximized: () => windowState === 'maximized',
    targetId: () => attached?.targetId,

    attach,
    fail(error) {
      environment.log(`window ${id} could not be opened: ${error.message}`);
      openFailure = error;
      pendingLoad?.reject(error);
      pendingLoad = undefined;
      markClosed();
    },
    crashed(details) {
      if (destroyed) return;
      loading = false;
      events.renderProcessGone.emit(details);
    },

    async load(target) {
      const url = privateURL(target);
      const page = attached ?? (await whenAttached);
      if (openFailure) throw openFailure;
      if (!page || destroyed) return;
      pendingLoad?.resolve();
      loading = true;
      loadRequested = true;
      expectedURL = url;
      const done = new Promise<void>((resolve, reject) => (pendingLoad = { resolve, reject }));
      try {
        const result = await page.session.send('Page.navigate', { url });
        if (result.errorText) throw new Error(`the page ${url} did not load: ${result.errorText}`);
      } catch (error) {
        loading = false;
        pendingLoad = undefined;
        expectedURL = undefined;
        if (destroyed) return;
        const failure = error instanceof Error ? error : new Error(String(error));
        events.didFailLoad.emit(failure);
        throw failure;
      }
      await done;
      expectedURL = undefined;
    },

    async show() {
      await guarded(async (page, x11) => {
        if (x11) await x11.map();
        const { state } = await bounds(page);
        if (state === 'minimized') {
          await setState(page, 'normal');
          events.restore.emit();
        }
        await page.session.send('Page.bringToFront');
        await x11?.activate();
        const changed = !visible;
        visible = true;
        focused = true;
        shownOnce = true;
        pushWindowState();
        if (changed) events.show.emit();
      }, undefined);
    },
    async hide() {
      await guarded(async (page, x11) => {
        if (x11) await x11.unmap();
        else if (!environment.headless) await setState(page, 'minimized');
        const changed = visible;
        visible = false;
        focused = false;
        pushWindowState();
        if (changed) events.hide.emit();
      }, undefined);
    },
    async focus() {
      await guarded(async (page, x11) => {
        await page.session.send('Page.bringToFront');
        await x11?.activate();
        focused = true;
        pushWindowState();
      }, undefined);
    },
    async restore() {
      await guarded(async (page) => {
        const { state } = await bounds(page);
        if (state === 'normal') return;
        await setState(page, 'normal');
        events.restore.emit();
      }, undefined);
    },
    async minimize() {
      await guarded(async (page) => {
        await setState(page, 'minimized');
        focused = false;
        pushWindowState();
        events.minimize.emit();
      }, undefined);
    },
    async maximize() {
      await guarded(async (page) => {
        await setState(page, 'maximized');
        events.maximize.emit();
      }, undefined);
    },
    async unmaximize() {
      await guarded(async (page) => {
        if ((await bounds(page)).state !== 'maximized') return;
        await setState(page, 'normal');
        events.unmaximize.emit();
      }, undefined);
    },
    async getBounds() {
      return await guarded(async (page) => (await bounds(page)).bounds, { x: 0, y: 0, width: 0, height: 0 });
    },
    async setBounds(next) {
      await guarded(async (page) => {
        const { bounds: current, state } = await bounds(page);
        if (state !== 'normal') await setState(page, 'normal');
        const width = Math.max(next.width ?? current.width, minimum.width);
        const height = Math.max(next.height ?? current.height, minimum.height);
        await page.browserSession.send('Browser.setWindowBounds', {
          windowId: page.windowId,
          bounds: { left: next.x ?? current.x, top: next.y ?? current.y, width, height },
        });
        if (next.x !== undefined || next.y !== undefined) events.move.emit();
        if (width !== current.width || height !== current.height) events.resize.emit();
      }, undefined);
    },
    async setMinimumSize(width, height) {
      minimum = { width, height };
      await enforceMinimum();
    },
    async setBackgroundColor(color) {
      const rgba = parseColor(color);
      // The colour may come from a page: a bad one is reported and changes nothing.
      if (!rgba) {
        environment.log(`window ${id}: not a colour: ${color}`);
        return;
      }
      await onPage((page) => page.session.send('Emulation.setDefaultBackgroundColorOverride', { color: rgba }), undefined);
    },
    async setTitle(title) {
      await guarded(
        (page) => page.session.send('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(title)}` }),
        undefined,
      );
    },
    async close() {
      await guarded(async (page) => {
        // The browser asks a page before closing only after a user activation; the host supplies one.
        await page.session.send('Runtime.evaluate', { expression: 'void 0', userGesture: true });
        await page.page.close({ runBeforeUnload: true });
      }, undefined);
    },
    async destroy() {
      if (attached) await unlessClosed(attached.page.close({ runBeforeUnload: false }), undefined);
      markClosed();
    },
    async capturePage() {
      const page = await placedPage();
      return await page.page.screenshot({ type: 'png', timeout: CAPTURE_TIMEOUT_MS });
    },
    async executeJavaScript(source) {
      const page = await placedPage();
      const result = await page.session.send('Runtime.evaluate', {
        expression: source,
        awaitPromise: true,
        returnByValue: true,
        userGesture: true,
      });
      if (result.exceptionDetails) {
        const description = result.exceptionDetails.exception?.description ?? result.exceptionDetails.text;
        throw new Error(`the script failed: ${description}`);
      }
      return result.result.value;
    },
    setWindowOpenHandler(handler) {
      openHandler = handler;
    },

    onReadyToShow: events.readyToShow.on,
    onDidFinishLoad: events.didFinishLoad.on,
    onDidFailLoad: events.didFailLoad.on,
    onNavigationPrevented: events.navigationPrevented.on,
    onRenderProcessGone: events.renderProcessGone.on,
    onConsoleMessage: events.consoleMessage.on,
    onShow: events.show.on,
    onHide: events.hide.on,
    onMinimize: events.minimize.on,
    onMaximize: events.maximize.on,
    onUnmaximize: events.unmaximize.on,
    onRestore: events.restore.on,
    onMove: events.move.on,
    onResize: events.resize.on,
    onClosed: events.closed.on,
  };
  return shell;
}
