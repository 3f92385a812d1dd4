/*
 * Drives the main window through a fake shell: opening, pushes to its page, bringing it forward,
 * renderer ends and new-window requests. A second group attaches the test hook to a fake window
 * and checks the real files it writes in a temporary folder. In the first group a load ends only
 * when the test calls finishLoad, so the state before and after it can be compared.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeWindow } from './fake-shell.js';
import { createMainWindow } from './main-window.js';
import { attachTestInstrumentation } from './test-instrumentation.js';

// One test switches to fake timers; without this they would stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

function setup(overrides: { quitting?: boolean } = {}) {
  const shell = createFakeShell();
  // Keeps a new window in its loading state until the test finishes the load itself.
  shell.autoLoad = false;
  const fatal: Array<[string, unknown]> = [];
  const closed = vi.fn();
  const main = createMainWindow({
    shell,
    pageTarget: '/',
    testScriptPath: '',
    backgroundColor: () => 'rgb(1, 2, 3)',
    isQuitting: () => overrides.quitting ?? false,
    handleFatal: (kind, error) => fatal.push([kind, error]),
    onClosed: closed,
    log: () => {},
  });
  // Looked up at each call, because windows are added to the list as the test goes on.
  const window = (index: number) => shell.created[index] as FakeWindow;
  return { shell, main, fatal, closed, window };
}

describe('main window', () => {
  it('opens hidden at 1280 × 800 with the 721 × 320 minimum and shows at first paint', () => {
    const { main, window } = setup();
    main.createWindow();
    expect(window(0).options).toMatchObject({ kind: 'main', width: 1280, height: 800, minWidth: 721, minHeight: 320, show: false, backgroundColor: 'rgb(1, 2, 3)' });
    window(0).finishLoad();
    expect(window(0).calls).toContain('show');
  });

  it('holds pushes until the page has loaded and keeps them across a window closed before its load', () => {
    const { main, window, closed } = setup();
    main.sendWhenLoaded('a', 1);
    main.sendWhenLoaded('b', 2);
    // The first push opened this window and the second reused it; neither needed createWindow to
    // be called beforehand.
    expect(main.mainWindow()).toBe(window(0));
    window(0).closeByUser();
    expect(closed).toHaveBeenCalledOnce();
    // The window's close handler forgets the current window before it reports the close.
    expect(main.mainWindow()).toBeUndefined();

    // The waiting pushes belong to the main window object, not to the closed window, so the new
    // page gets them.
    main.showWindow();
    window(1).finishLoad();
    // The page has loaded by now, so this push goes straight to it, after the two that were
    // flushed at load.
    main.sendWhenLoaded('c', 3);
    expect(window(1).page().pushes).toEqual([
      { channel: 'a', args: [1] },
      { channel: 'b', args: [2] },
      { channel: 'c', args: [3] },
    ]);
  });

  it('drops a push with a lifetime when the page takes longer than that to load', () => {
    vi.useFakeTimers();
    const { main, window } = setup();
    main.sendWhenLoaded('taildrop', [], { lifetimeMilliseconds: 60_000 });
    main.sendWhenLoaded('link', 'x');
    // One millisecond past the lifetime: the timer has removed the first push, while the second
    // has no timer and waits on.
    vi.advanceTimersByTime(60_001);
    window(0).finishLoad();
    expect(window(0).page().pushes).toEqual([{ channel: 'link', args: ['x'] }]);
  });

  it('brings an existing window forward, restoring it when minimized', async () => {
    const { main, window } = setup();
    main.createWindow();
    window(0).finishLoad();
    await window(0).minimize();
    expect(main.showWindow()).toBe(window(0));
    // Restore comes first and only for a minimized window; show and focus follow in either case.
    expect(window(0).calls.slice(-3)).toEqual(['restore', 'show', 'focus']);
  });

  it('makes a renderer end fatal unless quitting or a clean exit', () => {
    const { main, window, fatal } = setup();
    main.createWindow();
    window(0).crash({ reason: 'clean-exit', exitCode: 0 });
    window(0).crash({ reason: 'killed', exitCode: 9 });
    // Only the killed renderer is reported; the clean exit returned before reaching the handler.
    expect(fatal).toHaveLength(1);
    expect(fatal[0]![0]).toBe('render-process-gone');
    expect((fatal[0]![1] as Error).message).toBe('renderer killed (exit code 9)');

    // The same kind of crash is ignored once the program is quitting, since renderers may end on
    // the way out.
    const quitting = setup({ quitting: true });
    quitting.main.createWindow();
    quitting.window(0).crash({ reason: 'crashed', exitCode: 1 });
    expect(quitting.fatal).toEqual([]);
  });

  it('opens only web addresses of new-window requests in the system handler', () => {
    const { main, shell, window } = setup();
    main.createWindow();
    for (const url of ['https://example.invalid/', 'http://a/', 'file:///etc/passwd', 'zarvel://x', 'javascript:1']) window(0).openHandler()!(url);
    expect(shell.opened).toEqual(['https://example.invalid/', 'http://a/']);
    // A request never opens a window of its own; the main window stays the only one.
    expect(shell.created).toHaveLength(1);
  });
});

describe('test instrumentation', () => {
  it('captures to a checked name, appends notes and runs the script after every load', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'halvren-verify-'));
    try {
      const script = join(dir, 'script.js');
      writeFileSync(script, 'console.log(1)');
      const shell = createFakeShell();
      const window = shell.createWindow({ kind: 'main', width: 1, height: 1 }) as FakeWindow;
      const logs: string[] = [];
      const undo = attachTestInstrumentation(window, { testScriptPath: script, verifyDirectory: dir, log: (line) => logs.push(line) });
      // The hook stays attached between loads, so the script has to run twice; the last wait below
      // counts both runs.
      await window.load('/');
      await window.load('/');
      // Just the first capture name is accepted: one with ../ would be joined to a path outside
      // the folder. Capture names are trimmed but notes are not, so "note: x" keeps its space, and
      // text with neither prefix is ignored.
      for (const text of ['capture: main', 'capture: ../evil', 'capture: ' + 'a'.repeat(65), 'capture: ..', 'note: x', 'note:y', 'other']) {
        window.console({ level: 'info', text });
      }
      await vi.waitFor(() => expect(logs).toContain('captured main'));
      await vi.waitFor(() => expect(readFileSync(join(dir, 'notes.log'), 'utf8')).toBe(' x\ny\n'));
      // The script lies in the same folder, so it is listed beside the single image and the notes.
      expect(readdirSync(dir).sort()).toEqual(['main.png', 'notes.log', 'script.js']);
      const many = Array.from({ length: 200 }, (_, index) => `n${index}`);
      // Sent in one go without waiting, so the file keeps this order only because each append
      // starts after the one before has settled.
      for (const note of many) window.console({ level: 'info', text: `note:${note}` });
      await vi.waitFor(() => expect(readFileSync(join(dir, 'notes.log'), 'utf8')).toBe([' x', 'y', ...many, ''].join('\n')));
      await vi.waitFor(() => expect(window.calls.filter((call) => call === 'run console.log(1)')).toHaveLength(2));
      undo();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
