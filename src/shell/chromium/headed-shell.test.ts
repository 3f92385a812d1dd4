// Headed windows on a real X display with a window manager: hiding, sizes, and the browser's exit with
// its last window followed by a relaunch.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createChromiumShell, type ChromiumShell } from './chromium-shell.js';
import { browserRunning, until } from './testing/browser-processes.js';

const FIXTURES = fileURLToPath(new URL('./fixtures', import.meta.url));
/**
 * The status is 0 when the program is on PATH. Without the which program itself it is null, which
 * also counts as not installed, so the suite is skipped.
 */
const installed = (program: string) => spawnSync('which', [program], { stdio: 'ignore' }).status === 0;
const canRun = ['Xvfb', 'openbox', 'xdotool'].every(installed);

let dir: string;
let display: string;
let xvfb: ChildProcess | undefined;
let windowManager: ChildProcess | undefined;
let shell: ChromiumShell;

// An app window is titled by its page alone; a tabbed browser window would add " - Chromium".
function visibleTitles(): string[] {
  // Only mapped windows are listed, so a hidden window is absent here. The search prints one id
  // per line, and each id is then asked for its title.
  const search = spawnSync('xdotool', ['search', '--onlyvisible', '--class', 'Halvren'], { env: { ...process.env, DISPLAY: display } });
  // Without a match the output is empty, and splitting that still gives one empty text; the filter
  // drops it, so the result is an empty list.
  return search.stdout
    .toString()
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((id) => spawnSync('xdotool', ['getwindowname', id], { env: { ...process.env, DISPLAY: display } }).stdout.toString().trim());
}

function stop(child: ChildProcess | undefined): Promise<void> {
  // The exit event of a child that has already exited does not come again, so waiting for it would
  // hang the teardown.
  if (!child || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

describe.skipIf(!canRun)('headed windows', () => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'halvren-headed-'));
    // Gives a display from :100 to :999, away from the low numbers desktops use, and makes a clash
    // between parallel runs unlikely.
    display = `:${100 + Math.floor(Math.random() * 900)}`;
    xvfb = spawn('Xvfb', [display, '-noreset', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    const env = { ...process.env, DISPLAY: display };
    // Xvfb needs a moment before it accepts connections, and the window manager started next would
    // fail without a display that answers.
    await until(() => spawnSync('xdotool', ['getdisplaygeometry'], { env }).status === 0, Boolean);
    windowManager = spawn('openbox', [], { env, stdio: 'ignore' });
    shell = createChromiumShell({
      userDataPath: join(dir, 'user-data'),
      pagesPath: FIXTURES,
      bridge: { platform: 'linux', syncChannels: [] },
      headless: false,
      env,
    });
  }, 30_000);

  afterAll(async () => {
    // The order follows who depends on whom: the browser's windows need the window manager and the
    // display, and the window manager needs the display.
    await shell?.quit();
    await stop(windowManager);
    await stop(xvfb);
    // A child of the ended browser may still be flushing into its profile for a moment.
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  }, 30_000);

  it('stays hidden until shown, hides again, tells the page, and keeps its minimum size', async () => {
    const window = shell.createWindow({ kind: 'main', width: 900, height: 600, minWidth: 721, minHeight: 320 });
    await window.load('/');
    // A window created without show stays unmapped even after its page has loaded.
    expect(visibleTitles()).toEqual([]);
    await window.show();
    // The predicate only ends the waiting. On a timeout until returns the last titles read, so the
    // assertion reports what was really on the display.
    expect(await until(visibleTitles, (titles) => titles.length === 1 && titles[0] === 'fixture')).toEqual(['fixture']);
    // Both sides are below the minimum, so 300 x 200 must come back as 721 x 320.
    await window.setBounds({ width: 300, height: 200 });
    expect(await window.getBounds()).toMatchObject({ width: 721, height: 320 });
    await window.hide();
    expect(await until(visibleTitles, (titles) => titles.length === 0)).toEqual([]);
    // Unmapped, not minimised: the window was found on the display.
    expect(window.isMinimized()).toBe(false);
    await window.show();
    // Four entries are expected: the first report while hidden, then show, hide and the second
    // show.
    const states = await until(
      () => window.executeJavaScript('window.seen.visibility') as Promise<string[]>,
      (value) => value.length >= 4,
    );
    // The page starts out visible as far as it knows; the host's first report corrects it.
    expect(states).toEqual(['hidden', 'visible', 'hidden', 'visible']);
    // The listener is registered before close is called, so the event cannot pass unnoticed.
    const closed = new Promise<void>((resolve) => window.onClosed(resolve));
    await window.close();
    await closed;
    // Chromium ends with its last headed window; the shell treats that as normal.
    expect(await until(() => browserRunning(join(dir, 'user-data')), (running) => !running)).toBe(false);
  }, 60_000);

  it('shows a window asked to show while its page still loads, with its page', async () => {
    const window = shell.createWindow({ kind: 'main', width: 800, height: 500 });
    // Not awaited here, so that the load starts while the request to show is still pending; the
    // promise is awaited once the page has loaded.
    const shown = window.show();
    await window.load('/');
    await shown;
    expect(await until(visibleTitles, (titles) => titles.length === 1 && titles[0] === 'fixture')).toEqual(['fixture']);
    expect(window.isMinimized()).toBe(false);
    await window.destroy();
  }, 60_000);

  it('relaunches the browser after it exited with its last window', async () => {
    // The clock starts before the window is created, so the limit of five seconds below covers
    // launch, page load and the window's appearance together.
    const started = Date.now();
    const window = shell.createWindow({ kind: 'main', width: 800, height: 500, show: true });
    await window.load('/');
    expect(await until(visibleTitles, (titles) => titles.length === 1 && titles[0] === 'fixture')).toEqual(['fixture']);
    expect(browserRunning(join(dir, 'user-data'))).toBe(true);
    expect(Date.now() - started).toBeLessThan(5_000);
    await window.destroy();
    expect(shell.windows()).toEqual([]);
  }, 60_000);

  it('gives the window of a browser started early to the window asked for next, or opens that one in its place', async () => {
    const userData = join(dir, 'user-data');
    // The first pass asks for the size the early window already has, the second for 900 x 600
    // against an early 800 x 500.
    for (const asked of [{ width: 800, height: 500 }, { width: 900, height: 600 }]) {
      // The browser of the previous pass or test must be gone first, or the check after
      // launchEarly would find the old process and prove nothing.
      await until(() => browserRunning(userData), (running) => !running);
      shell.launchEarly({ width: 800, height: 500 });
      expect(await until(() => browserRunning(userData), Boolean)).toBe(true);
      const window = shell.createWindow({ kind: 'main', ...asked, show: true });
      await window.load('/');
      expect(await until(visibleTitles, (titles) => titles.length === 1 && titles[0] === 'fixture')).toEqual(['fixture']);
      // In both passes the window must have the size asked for, not the size of the early launch.
      expect(await window.getBounds()).toMatchObject(asked);
      await window.destroy();
    }
  }, 60_000);
});
