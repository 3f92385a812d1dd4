import { execFile, execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { startPrivateSessionBus } from '../../../src/shell/secure-storage/testing/index.js';
import { startProcess, stopChild } from './processes.js';

export interface Display {
  readonly display: string;
  stop(): Promise<void>;
}

/** A private X server (kept alive between clients so X resources stay) with a window manager on it. */
export async function startDisplay(options: { windowManager?: boolean } = {}): Promise<Display> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const number = 100 + Math.floor(Math.random() * 900);
    if (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) continue;
    const display = `:${number}`;
    const xvfb = await startProcess('Xvfb', [display, '-noreset', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp']);
    const deadline = Date.now() + 5000;
    while (!existsSync(`/tmp/.X11-unix/X${number}`)) {
      if (xvfb.child.exitCode !== null) break;
      if (Date.now() > deadline) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (xvfb.child.exitCode !== null || !existsSync(`/tmp/.X11-unix/X${number}`)) {
      await xvfb.stop();
      continue;
    }
    const env = { ...process.env, DISPLAY: display };
    const manager = options.windowManager ? await startProcess('openbox', ['--sm-disable'], { env }) : undefined;
    return {
      display,
      async stop() {
        await manager?.stop();
        await xvfb.stop();
      },
    };
  }
  throw new Error('no free X display number');
}

/** Loads X resources into a display, as a desktop's settings would. */
export function loadXResources(display: string, resources: string): void {
  execFileSync('xrdb', ['-merge'], { input: resources, env: { ...process.env, DISPLAY: display } });
}

export interface SessionBus {
  readonly address: string;
  stop(): Promise<void>;
}

/**
 * A private D-Bus session bus, so nothing reaches the developer's own desktop. It activates no services:
 * a keyring the host asks for would otherwise start as a daemon of its own and outlive the test.
 */
export async function startSessionBus(): Promise<SessionBus> {
  const bus = await startPrivateSessionBus();
  return { address: bus.address, stop: () => bus.stop() };
}

function windowsNamed(display: string, title: RegExp, onlyVisible = false): string[] {
  const env = { ...process.env, DISPLAY: display };
  const search = ['search', ...(onlyVisible ? ['--onlyvisible'] : []), '--name', title.source];
  return spawnSync('xdotool', search, { env, encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
}

/** Closes the program's window the way a user does: the window manager's close key on the window. */
export function closeWindowNamed(display: string, title: RegExp): boolean {
  const env = { ...process.env, DISPLAY: display };
  const ids = windowsNamed(display, title);
  for (const id of ids) spawnSync('xdotool', ['windowactivate', '--sync', id, 'key', '--clearmodifiers', 'alt+F4'], { env, timeout: 5000 });
  return ids.length > 0;
}

/** Minimises the program's windows through the window manager, as the title bar's button does. */
export function minimizeWindowNamed(display: string, title: RegExp): boolean {
  const env = { ...process.env, DISPLAY: display };
  const ids = windowsNamed(display, title, true);
  for (const id of ids) spawnSync('xdotool', ['windowminimize', '--sync', id], { env, timeout: 5000 });
  return ids.length > 0;
}

/** Sizes the program's visible windows through the window manager, as dragging their edge does. */
export function resizeWindowNamed(display: string, title: RegExp, width: number, height: number): boolean {
  const env = { ...process.env, DISPLAY: display };
  const ids = windowsNamed(display, title, true);
  for (const id of ids) spawnSync('xdotool', ['windowsize', '--sync', id, String(width), String(height)], { env, timeout: 5000 });
  return ids.length > 0;
}

/** The title of the window that has the input focus, or '' when none has. */
export function activeWindowName(display: string): string {
  const env = { ...process.env, DISPLAY: display };
  return spawnSync('xdotool', ['getactivewindow', 'getwindowname'], { env, encoding: 'utf8', timeout: 5000 }).stdout.trim();
}

/** The WM_CLASS instance and class parts of the windows whose title matches. */
export function windowClassesNamed(display: string, title: RegExp): Array<{ instance: string; className: string }> {
  const env = { ...process.env, DISPLAY: display };
  return windowsNamed(display, title).flatMap((id) => {
    const line = spawnSync('xprop', ['-id', id, 'WM_CLASS'], { env, encoding: 'utf8', timeout: 5000 }).stdout;
    const match = /= "(.*)", "(.*)"/.exec(line);
    return match ? [{ instance: match[1]!, className: match[2]! }] : [];
  });
}

export interface TitleWatch {
  /** Every title the watched windows showed, in the order seen: titles of unmapped windows are not shown. */
  titles(): string[];
  stop(): Promise<void>;
}

/**
 * Records every title that a window of one WM_CLASS class shows from now on. Each window is found as soon
 * as it exists and followed with `xprop -spy`, which prints each change of its name and of the state the
 * window manager gives it (a window it has withdrawn, or was never asked to map, is on no screen).
 */
export function watchWindowTitles(display: string, className: string): TitleWatch {
  const env = { ...process.env, DISPLAY: display };
  const shown: string[] = [];
  const spies = new Map<string, ChildProcess>();
  let running = true;
  const follow = (id: string) => {
    const spy = spawn('xprop', ['-spy', '-id', id, 'WM_STATE', '_NET_WM_NAME'], { env, stdio: ['ignore', 'pipe', 'ignore'] });
    let state = 'Withdrawn';
    let name: string | undefined;
    createInterface({ input: spy.stdout! }).on('line', (line) => {
      const windowState = /window state: (\w+)/.exec(line);
      const named = /^_NET_WM_NAME\(UTF8_STRING\) = "(.*)"$/.exec(line);
      const before = state;
      if (windowState) state = windowState[1]!;
      else if (/^WM_STATE:\s+not found/.test(line)) state = 'Withdrawn';
      if (named) name = named[1]!;
      const appeared = before === 'Withdrawn' && state !== 'Withdrawn';
      if (name !== undefined && state !== 'Withdrawn' && (named || appeared)) shown.push(name);
    });
    spies.set(id, spy);
  };
  const poll = async () => {
    while (running) {
      const ids = await new Promise<string[]>((resolve) => {
        execFile('xdotool', ['search', '--class', `^${className}$`], { env, timeout: 5000 }, (_error, stdout) => resolve(String(stdout).split('\n').filter(Boolean)));
      });
      for (const id of ids) if (!spies.has(id) && running) follow(id);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const polling = poll();
  return {
    titles: () => [...shown],
    async stop() {
      running = false;
      await polling;
      await Promise.all([...spies.values()].map((spy) => stopChild(spy, 1000)));
    },
  };
}
