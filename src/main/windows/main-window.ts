import type { Rectangle, Shell, ShellWindow } from '../../shell/index.js';
import type { MainWindowState } from '../preferences/index.js';
import { mainWindowMinimumSize, registerMainWindowStatePersistence, restoredMainWindowBounds } from './main-window-bounds.js';
import type { HandleFatal } from './fatal-handler.js';
import { createPendingPushes } from './pending-pushes.js';
import { attachTestInstrumentation } from './test-instrumentation.js';
import { PROGRAM_NAME } from './fatal-error-message.js';

export const MAIN_WINDOW_WIDTH = 1280;
export const MAIN_WINDOW_HEIGHT = 800;

/** Where the window's bounds are kept between runs (Windows), and the displays they must fit. */
export interface StoredWindowBounds {
  stored(): MainWindowState | undefined;
  save(state: MainWindowState): Promise<void>;
  workAreas(): { all: readonly Rectangle[]; primary: Rectangle };
}

export interface MainWindowOptions {
  shell: Shell;
  /** What the main window loads: the index route of the built pages, or the page server's URL. */
  pageTarget: string;
  iconPath?: string;
  testScriptPath: string;
  /** Where the test hook writes its captures and notes, when not the usual folder. */
  testVerifyDirectory?: string;
  /** Window colour before the page paints (the last title-bar background a page reported). */
  backgroundColor(): string | undefined;
  isQuitting(): boolean;
  /** Windows only: the window reopens where it was. */
  storedBounds?: StoredWindowBounds;
  handleFatal: HandleFatal;
  /** The quit rule; runs after the main window has closed. */
  onClosed(): void;
  log(line: string): void;
}

export interface SendOptions {
  /** Drops the push when the page has not loaded within this time. */
  lifetimeMilliseconds?: number;
}

export interface MainWindow {
  createWindow(): ShellWindow;
  showWindow(): ShellWindow;
  /** Shows the main window and pushes to its page once that page has loaded. */
  sendWhenLoaded(channel: string, payload: unknown, options?: SendOptions): void;
  mainWindow(): ShellWindow | undefined;
  /** Drops pushes still waiting for a page (quit). */
  dispose(): void;
}

function sendable(window: ShellWindow): boolean {
  return !window.isDestroyed() && !window.isLoading();
}

export function createMainWindow(options: MainWindowOptions): MainWindow {
  const { shell, log } = options;
  const pending = createPendingPushes();
  let current: ShellWindow | undefined;

  function pageOf(window: ShellWindow) {
    return shell.ipc.pages().find((page) => page.pageId === window.id && !page.isDestroyed());
  }

  function openExternalWeb(url: string): void {
    if (!url.startsWith('https://') && !url.startsWith('http://')) return;
    shell.openExternal(url).catch((error: unknown) => log(`failed to open ${url}: ${String(error)}`));
  }

  function createWindow(): ShellWindow {
    const stored = options.storedBounds?.stored();
    const areas = options.storedBounds?.workAreas();
    const restored = areas ? restoredMainWindowBounds(stored, areas.all, areas.primary) : undefined;
    const minimum = mainWindowMinimumSize(restored);
    const window = shell.createWindow({
      kind: 'main',
      width: restored?.width ?? MAIN_WINDOW_WIDTH,
      height: restored?.height ?? MAIN_WINDOW_HEIGHT,
      x: restored?.x,
      y: restored?.y,
      minWidth: minimum.width,
      minHeight: minimum.height,
      show: false,
      title: PROGRAM_NAME,
      backgroundColor: options.backgroundColor(),
      iconPath: options.iconPath,
      backgroundThrottling: options.testScriptPath === '',
    });
    current = window;
    const undo: Array<() => void> = [];
    if (options.storedBounds) {
      const save = options.storedBounds.save;
      undo.push(registerMainWindowStatePersistence(window, { initiallyMaximized: stored?.maximized ?? false, save, log }));
    }
    undo.push(
      window.onReadyToShow(() => {
        if (stored?.maximized) void window.maximize();
        void window.show();
      }),
    );
    window.setWindowOpenHandler(openExternalWeb);
    undo.push(
      window.onRenderProcessGone(({ reason, exitCode }) => {
        if (options.isQuitting() || reason === 'clean-exit') return;
        options.handleFatal('render-process-gone', new Error(`renderer ${reason} (exit code ${exitCode})`));
      }),
    );
    undo.push(
      window.onDidFinishLoad(() => {
        const page = pageOf(window);
        if (page) pending.flush(page);
      }),
    );
    undo.push(attachTestInstrumentation(window, { testScriptPath: options.testScriptPath, verifyDirectory: options.testVerifyDirectory, log }));
    undo.push(
      window.onClosed(() => {
        for (const release of undo) release();
        if (current === window) current = undefined;
        options.onClosed();
      }),
    );
    window.load(options.pageTarget).catch((error: unknown) => options.handleFatal('main-window-load', error));
    return window;
  }

  function showWindow(): ShellWindow {
    const window = current;
    if (!window || window.isDestroyed()) return createWindow();
    if (window.isMinimized()) void window.restore();
    void window.show();
    void window.focus();
    return window;
  }

  return {
    createWindow,
    showWindow,
    sendWhenLoaded(channel, payload, sendOptions) {
      const window = showWindow();
      const page = sendable(window) ? pageOf(window) : undefined;
      if (page) page.send(channel, payload);
      else pending.add(channel, payload, sendOptions?.lifetimeMilliseconds);
    },
    mainWindow: () => (current && !current.isDestroyed() ? current : undefined),
    dispose: () => pending.clear(),
  };
}
