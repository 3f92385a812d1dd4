// A Shell without a browser for unit tests of the host's start-up and windows: windows are records with
// events, pages are documents of an in-memory transport, and every desktop service records its calls.
import type { ConsoleMessage, RenderProcessGoneDetails, SecondInstance, Shell, ShellWindow, WindowOptions } from '../../shell/index.js';
import { createEmitter } from '../../shell/events/index.js';
import { createMemoryIpc, type MemoryIpc, type MemoryPage } from '../../shell/index.js';

// A throwing listener fails the test step that fired the event, as the host's own handlers would surface it.
const emitter = <A extends unknown[] = []>() =>
  createEmitter<A>((error) => {
    throw error;
  });

export interface FakeWindow extends ShellWindow {
  readonly options: WindowOptions;
  readonly calls: string[];
  /**
   * The current document. Each load that finishes on an open window replaces it, so fetch it again
   * after a load instead of keeping the old one.
   */
  page(): MemoryPage;
  /** Lets a pending load finish (loads wait for this unless `autoLoad`). */
  finishLoad(): void;
  crash(details: RenderProcessGoneDetails): void;
  console(message: ConsoleMessage): void;
  /** Closed by the user or with the browser. */
  closeByUser(): void;
  /** Moved or resized by the user. */
  moveTo(bounds: { x: number; y: number; width: number; height: number }): void;
  openHandler(): ((url: string) => void) | undefined;
}

export interface FakeShell extends Shell {
  readonly ipc: MemoryIpc;
  /**
   * Every window ever made, in order, including closed ones; `windows()` lists only those still
   * open.
   */
  readonly created: FakeWindow[];
  readonly opened: string[];
  readonly errorBoxes: Array<{ title: string; content: string }>;
  readonly protocols: string[];
  scaleFactor: number | undefined;
  quits: number;
  /** When false, loads stay pending until `finishLoad()`. */
  autoLoad: boolean;
  /**
   * The answer `requestSingleInstanceLock` gives, read at the time of the call. Set it to false to
   * play a second launch.
   */
  lockHeld: boolean;
  secondInstance(launch: SecondInstance): void;
}

export function createFakeShell(): FakeShell {
  const ipc = createMemoryIpc();
  const secondInstances = emitter<[SecondInstance]>();
  const beforeQuit = emitter();
  const live: FakeWindow[] = [];

  // Window state lives in the closure variables below, and the returned record only reads or
  // changes them. A test drives it through `finishLoad`, `crash`, `console`, `closeByUser` and
  // `moveTo`, while host code uses the ordinary window methods.
  function createWindow(options: WindowOptions): FakeWindow {
    let page = ipc.openPage(options.kind);
    let destroyed = false;
    let loading = false;
    // Visible from the start only when `show` is exactly true; leaving the option out gives a
    // hidden window.
    let visible = options.show === true;
    let minimized = false;
    let maximized = false;
    let bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    let openHandler: ((url: string) => void) | undefined;
    let pendingLoad: (() => void) | undefined;
    // `idle` is never emitted. It lets listeners for show, hide, minimize and restore be
    // registered, but they do not run, so a test cannot wait on those events.
    const events = {
      ready: emitter(),
      finish: emitter(),
      fail: emitter<[Error]>(),
      prevented: emitter<[string]>(),
      gone: emitter<[RenderProcessGoneDetails]>(),
      console: emitter<[ConsoleMessage]>(),
      closed: emitter(),
      idle: emitter(),
      move: emitter(),
      resize: emitter(),
      maximize: emitter(),
      unmaximize: emitter(),
    };
    const calls: string[] = [];
    // Builds a window method that records its name and then applies its effect. Both happen before
    // the promise is returned, so a test sees them without awaiting. On a destroyed window the
    // call is still recorded but changes nothing.
    const call = (name: string, effect?: () => void) => async () => {
      calls.push(name);
      if (!destroyed) effect?.();
    };
    // Ready-to-show fires for the first finished load only; later loads emit just the finish
    // event.
    let painted = false;
    // Shared by `close`, `destroy` and `closeByUser`. The destroyed check makes a repeated call
    // harmless: without it, `indexOf` would return -1 and the splice would remove some other
    // window. The closed event comes last, so its listeners already find the window destroyed and
    // absent from `windows()`.
    const close = () => {
      if (destroyed) return;
      destroyed = true;
      page.close();
      live.splice(live.indexOf(window), 1);
      events.closed.emit();
    };
    const window: FakeWindow = {
      id: page.pageId,
      kind: options.kind,
      options,
      calls,
      page: () => page,
      isDestroyed: () => destroyed,
      isLoading: () => loading,
      isVisible: () => visible,
      isMinimized: () => minimized,
      isMaximized: () => maximized,
      load(target) {
        calls.push(`load ${target}`);
        loading = true;
        return new Promise<void>((resolve) => {
          pendingLoad = () => {
            // Cleared first, so a second `finishLoad()` for the same load does nothing.
            pendingLoad = undefined;
            // A window closed during its load still resolves the promise, but it gets no new page
            // and emits no events.
            if (destroyed) return resolve();
            // The page and the loading flag change before the events, so a finish listener sees
            // the new document and `isLoading()` as false.
            page = page.reload();
            loading = false;
            events.finish.emit();
            if (!painted) {
              painted = true;
              events.ready.emit();
            }
            resolve();
          };
          // The microtask delays completion until the current synchronous code has ended, so
          // `isLoading()` is true right after `load()`. The optional call covers a load that
          // `finishLoad()` has already completed.
          if (shell.autoLoad) queueMicrotask(() => pendingLoad?.());
        });
      },
      show: call('show', () => {
        visible = true;
        minimized = false;
      }),
      hide: call('hide', () => (visible = false)),
      focus: call('focus'),
      restore: call('restore', () => (minimized = false)),
      minimize: call('minimize', () => (minimized = true)),
      maximize: call('maximize', () => {
        maximized = true;
        events.maximize.emit();
      }),
      unmaximize: call('unmaximize', () => {
        maximized = false;
        events.unmaximize.emit();
      }),
      // Returns a copy, so a caller that edits the result does not move the window.
      getBounds: async () => ({ ...bounds }),
      setBounds: call('setBounds'),
      // Stores the new bounds before emitting, and fires both move and resize even when only the
      // position changed.
      moveTo(next) {
        bounds = { ...next };
        events.move.emit();
        events.resize.emit();
      },
      setMinimumSize: call('setMinimumSize'),
      setBackgroundColor: async (color) => void calls.push(`background ${color}`),
      setTitle: call('setTitle'),
      close: async () => close(),
      destroy: async () => close(),
      capturePage: async () => Buffer.from('PNG'),
      executeJavaScript: async (source) => void calls.push(`run ${source}`),
      setWindowOpenHandler: (handler) => void (openHandler = handler),
      onReadyToShow: (listener) => events.ready.on(listener),
      onDidFinishLoad: (listener) => events.finish.on(listener),
      onDidFailLoad: (listener) => events.fail.on(listener),
      onNavigationPrevented: (listener) => events.prevented.on(listener),
      onRenderProcessGone: (listener) => events.gone.on(listener),
      onConsoleMessage: (listener) => events.console.on(listener),
      onShow: (listener) => events.idle.on(listener),
      onHide: (listener) => events.idle.on(listener),
      onMinimize: (listener) => events.idle.on(listener),
      onMaximize: (listener) => events.maximize.on(listener),
      onUnmaximize: (listener) => events.unmaximize.on(listener),
      onRestore: (listener) => events.idle.on(listener),
      onMove: (listener) => events.move.on(listener),
      onResize: (listener) => events.resize.on(listener),
      onClosed: (listener) => events.closed.on(listener),
      finishLoad: () => pendingLoad?.(),
      crash: (details) => events.gone.emit(details),
      console: (message) => events.console.emit(message),
      closeByUser: close,
      // Gives back the handler the host installed, so that a test can call it with a URL as if a
      // page had tried to open a window.
      openHandler: () => openHandler,
    };
    live.push(window);
    shell.created.push(window);
    return window;
  }

  // The members refer to `shell` by name and not through `this`, so they keep working when passed
  // around detached. `createWindow` also uses this constant, which is fine because it can only be
  // called after the object exists.
  const shell: FakeShell = {
    ipc,
    dialogs: {
      // Both dialogs answer as if the user had cancelled them.
      showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
      showSaveDialog: async () => ({ canceled: true }),
    },
    clipboard: { readText: async () => '', writeText: async () => {} },
    created: [],
    opened: [],
    errorBoxes: [],
    protocols: [],
    scaleFactor: undefined,
    quits: 0,
    autoLoad: true,
    lockHeld: true,
    whenReady: async () => {},
    createWindow,
    // A copy, so closing windows while walking the list does not disturb the loop.
    windows: () => [...live],
    requestSingleInstanceLock: async () => shell.lockHeld,
    onSecondInstance: (listener) => secondInstances.on(listener),
    secondInstance: (launch) => secondInstances.emit(launch),
    // Counts the quit, tells the before-quit listeners while the windows are still open, and then
    // destroys them one by one. It walks a snapshot because each close removes an entry from
    // `live`; looping over `live` itself would skip every second window.
    async quit() {
      shell.quits++;
      beforeQuit.emit();
      for (const window of [...live]) await window.destroy();
    },
    onBeforeQuit: (listener) => beforeQuit.on(listener),
    async showErrorBox(title, content) {
      shell.errorBoxes.push({ title, content });
    },
    async openExternal(url) {
      shell.opened.push(url);
    },
    async setAsDefaultProtocolClient(scheme) {
      shell.protocols.push(scheme);
    },
    setDisplayScaleFactor(factor) {
      shell.scaleFactor = factor;
    },
  };
  return shell;
}
