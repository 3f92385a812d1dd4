// The desktop shell as the host sees it: windows, the page transport, and the few desktop services the
// host needs. Nothing here names a browser or a desktop: the Chromium back end implements it on Linux,
// and another back end could replace it without touching the host.
import type { IpcHost, WindowKind } from './ipc/index.js';

export type { WindowKind } from './ipc/index.js';

/** Undoes a subscription, a registration or a start. */
export type Disposer = () => void;

export interface BridgeOptions {
  /** The platform name the page-side `desktop` object reports (for example "linux"). */
  readonly platform: string;
  /** Synchronous channels answered before any page script runs (the preference snapshot). */
  readonly syncChannels: readonly string[];
}

export interface ShellOptions {
  /** The private user-data folder; the browser profile goes to its `session` folder, dumps to `crash_dumps`. */
  readonly userDataPath: string;
  /** Folder of the built page bundle served on the private origin. */
  readonly pagesPath?: string;
  /** Development page server; when set, the private origin proxies it instead of serving `pagesPath`. */
  readonly rendererURL?: string;
  readonly bridge: BridgeOptions;
  /** Windows are not shown on a display; defaults to `HALVREN_HEADLESS=1`. */
  readonly headless?: boolean;
  /** The browser executable; defaults to `HALVREN_BROWSER`, then the first browser found on PATH. */
  readonly browserPath?: string;
  /** Display platform of the browser ("x11" or "wayland"); the browser's own choice when absent. */
  readonly ozonePlatform?: string;
  /**
   * The application locale as a language tag: the pages' preferred language, whatever locales the browser
   * was installed with; the browser's own languages when absent.
   */
  readonly locale?: string;
  /**
   * The command that starts this program, written into the desktop entry of the link handler;
   * defaults to this process's executable, its options and its script.
   */
  readonly launchCommand?: readonly string[];
  /** Environment the shell reads and passes to its children; defaults to `process.env`. */
  readonly env?: NodeJS.ProcessEnv;
}

export interface Rectangle {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface WindowOptions {
  readonly kind: WindowKind;
  readonly width: number;
  readonly height: number;
  readonly minWidth?: number;
  readonly minHeight?: number;
  /** Position on the screen; the window manager places the window when absent. */
  readonly x?: number;
  readonly y?: number;
  /** Shown as soon as it is ready; false keeps it hidden until `show()` (the default). */
  readonly show?: boolean;
  readonly title?: string;
  /** Page background before the page paints, a CSS colour. */
  readonly backgroundColor?: string;
  /** Window icon, a PNG file. */
  readonly iconPath?: string;
  /** Timers of a hidden page slow down; false keeps them at full speed (the test hook). */
  readonly backgroundThrottling?: boolean;
}

export interface RenderProcessGoneDetails {
  /** "crashed", "killed", "oom", "clean-exit" and the like. */
  readonly reason: string;
  readonly exitCode: number;
}

export interface ConsoleMessage {
  readonly level: 'debug' | 'info' | 'warning' | 'error';
  readonly text: string;
}

/**
 * Decides what happens to a page's request for a new window. The window is never opened; the handler may
 * hand the URL elsewhere. The default opens http and https addresses in the system's handler.
 */
export type WindowOpenHandler = (url: string) => void;

export interface ShellWindow {
  /** Stable for the window's life; equals `pageId` of its pages' senders. */
  readonly id: number;
  readonly kind: WindowKind;
  isDestroyed(): boolean;
  /** True from the start of a load until it finished or failed. */
  isLoading(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  /**
   * Loads a route of the program's pages ("/", "/terminal?id=3") or a URL on the private origin.
   * Resolves when the load finished; rejects when it failed. Closing the window meanwhile resolves.
   */
  load(target: string): Promise<void>;
  /**
   * Window calls resolve once applied and never reject: a window that went away meanwhile is no failure,
   * and any other failure is logged. Callers may leave them unawaited with `void`.
   */
  show(): Promise<void>;
  hide(): Promise<void>;
  focus(): Promise<void>;
  restore(): Promise<void>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  getBounds(): Promise<Rectangle>;
  setBounds(bounds: Partial<Rectangle>): Promise<void>;
  setMinimumSize(width: number, height: number): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  setTitle(title: string): Promise<void>;
  /** Asks the page to close; its `beforeunload` may keep it open. */
  close(): Promise<void>;
  /** Closes at once, whatever the page says. */
  destroy(): Promise<void>;
  /** The page as a PNG image. */
  capturePage(): Promise<Buffer>;
  /** Runs a script in the page's main frame and gives its (serializable) result. */
  executeJavaScript(source: string): Promise<unknown>;
  setWindowOpenHandler(handler: WindowOpenHandler): void;

  /** First time the page painted after the window was created. */
  onReadyToShow(listener: () => void): Disposer;
  onDidFinishLoad(listener: () => void): Disposer;
  onDidFailLoad(listener: (error: Error) => void): Disposer;
  /** A main-frame navigation to another address was stopped; the page stays where it is. */
  onNavigationPrevented(listener: (url: string) => void): Disposer;
  onRenderProcessGone(listener: (details: RenderProcessGoneDetails) => void): Disposer;
  onConsoleMessage(listener: (message: ConsoleMessage) => void): Disposer;
  onShow(listener: () => void): Disposer;
  onHide(listener: () => void): Disposer;
  onMinimize(listener: () => void): Disposer;
  onMaximize(listener: () => void): Disposer;
  onUnmaximize(listener: () => void): Disposer;
  onRestore(listener: () => void): Disposer;
  onMove(listener: () => void): Disposer;
  onResize(listener: () => void): Disposer;
  /** Once, when the window is gone for whatever reason (closed by the user, by the host, or by a browser exit). */
  onClosed(listener: () => void): Disposer;
}

export interface SecondInstance {
  readonly argv: readonly string[];
  readonly cwd: string;
}

export interface FileFilter {
  readonly name: string;
  /** Extensions without the dot; "*" matches every file. */
  readonly extensions: readonly string[];
}

export interface OpenDialogOptions {
  readonly title?: string;
  readonly defaultPath?: string;
  readonly filters?: readonly FileFilter[];
  readonly multiple?: boolean;
  readonly directory?: boolean;
}

export interface SaveDialogOptions {
  readonly title?: string;
  readonly defaultPath?: string;
  readonly filters?: readonly FileFilter[];
}

export interface OpenDialogResult {
  readonly canceled: boolean;
  readonly filePaths: readonly string[];
}

export interface SaveDialogResult {
  readonly canceled: boolean;
  readonly filePath?: string;
}

export interface FileDialogs {
  showOpenDialog(options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(options: SaveDialogOptions): Promise<SaveDialogResult>;
}

export interface Clipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export interface Shell {
  readonly ipc: IpcHost;
  readonly dialogs: FileDialogs;
  /** The host's own clipboard access; pages only get the sanitized write. */
  readonly clipboard: Clipboard;

  /** Resolves once windows can be created; rejects when there is nothing to show them with (the error says what to install). */
  whenReady(): Promise<void>;
  /** Opens a program window at once; its page loads with `load()`. The browser starts when needed. */
  createWindow(options: WindowOptions): ShellWindow;
  /** Live program windows, in the order they were created. */
  windows(): readonly ShellWindow[];

  /**
   * Takes the single-instance lock for the user-data folder. Usable before any window. When another
   * instance holds it, this launch's `{argv, cwd}` is handed to that instance and the result is false;
   * when it cannot be delivered (too large, refused, unanswered) the call rejects with a `HandoverError`.
   */
  requestSingleInstanceLock(argv: readonly string[], cwd: string): Promise<boolean>;
  /** A later launch handed over its command line and working directory. */
  onSecondInstance(listener: (launch: SecondInstance) => void): Disposer;

  /** Runs the before-quit listeners, closes every window, stops the browser and releases the lock. */
  quit(): Promise<void>;
  onBeforeQuit(listener: () => void): Disposer;

  /** A modal error message; rejects when no error box can be shown (no display, no tool). */
  showErrorBox(title: string, content: string): Promise<void>;
  /** Opens an address in the system's handler. */
  openExternal(url: string): Promise<void>;
  /** Makes this program the desktop's default handler of links `scheme://...`. */
  setAsDefaultProtocolClient(scheme: string): Promise<void>;
  /** Device scale factor of every window opened from now on (the X11 display scale). */
  setDisplayScaleFactor(factor: number): void;
}
