import { join } from 'node:path';

/** A blank document with only a title: what a window shows before the shell gives it a page. */
export function titledDocumentURL(title: string): string {
  return `data:text/html,${encodeURIComponent(`<!doctype html><title>${title}</title>`)}`;
}

export const WINDOW_CLASS = 'Halvren';

export const FIRST_WINDOW_URL = titledDocumentURL('Halvren');

/** A window title no other window on the display has, by which the shell finds the window there. */
export function windowMarker(tag: string): string {
  return `halvren-window-${process.pid}-${tag}-${Date.now()}`;
}

/** Size and, when both coordinates are given, position of a window to open. */
export interface WindowRequest {
  readonly width: number;
  readonly height: number;
  readonly x?: number;
  readonly y?: number;
}

export interface BrowserLaunch {
  readonly userDataPath: string;
  readonly ozonePlatform?: string;
  readonly deviceScaleFactor?: number;
  readonly runningAsRoot?: boolean;
  /** The first window, which the browser opens itself. */
  readonly firstWindow: WindowRequest;
  /** The first window's title from its first document on, when the window is to be found on a display. */
  readonly firstWindowMarker?: string;
}

export const SESSION_FOLDER = 'session';
export const CRASH_DUMPS_FOLDER = 'crash_dumps';
/** Compiled code of the browser driver, kept between runs. */
export const DRIVER_CACHE_FOLDER = 'driver-cache';

/**
 * Switches the driver adds that this program must not have: the automation banner, popups let through,
 * no crash dumps, and hidden windows kept at full speed.
 */
export const REMOVED_DEFAULT_ARGUMENTS = [
  '--enable-automation',
  '--disable-popup-blocking',
  '--disable-breakpad',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/**
 * Chromium refuses to start as root with its sandbox; nobody else loses it. The driver turns the sandbox
 * off (and filters any switch of ours that does so) unless told to keep it, so this is the one place.
 */
export function keepSandbox(runningAsRoot: boolean): boolean {
  return !runningAsRoot;
}

export function browserArguments(launch: BrowserLaunch): string[] {
  const { firstWindow } = launch;
  const args = [
    // The first window loads before the shell can answer for the private origin, so it starts on a blank
    // page of its own and is sent to the private origin once serving is in place. It must be a real
    // document: Chromium opens an ordinary tabbed window for an app URL of about:blank. Its title is the
    // marker by which the shell finds the window from the start: a window sent to another document shows
    // that document's address as its title until the new title arrives.
    `--app=${launch.firstWindowMarker ? titledDocumentURL(launch.firstWindowMarker) : FIRST_WINDOW_URL}`,
    // The class part of every window's WM_CLASS: a taskbar groups the windows as this program, not as the browser.
    `--class=${WINDOW_CLASS}`,
    `--crash-dumps-dir=${join(launch.userDataPath, CRASH_DUMPS_FOLDER)}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-default-apps',
    '--no-first-run',
    '--no-default-browser-check',
    `--window-size=${firstWindow.width},${firstWindow.height}`,
    // Every host delivery reaches a page as a script of its own, and V8 keeps each compiled script's
    // source in its compilation cache: a page fed a stream would hold all it was ever sent.
    '--js-flags=--no-compilation-cache',
  ];
  if (firstWindow.x !== undefined && firstWindow.y !== undefined) args.push(`--window-position=${firstWindow.x},${firstWindow.y}`);
  if (launch.ozonePlatform) args.push(`--ozone-platform=${launch.ozonePlatform}`);
  // As root the sandbox is off, and Chromium would say so in a bar across every window.
  if (launch.runningAsRoot) args.push('--test-type');
  if (launch.deviceScaleFactor !== undefined) args.push(`--force-device-scale-factor=${launch.deviceScaleFactor}`);
  return args;
}

/** Debian's Chromium writes crash dumps, and never uploads them, only with this set. */
export function browserEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...env, CHROME_HEADLESS: '1' };
}
