/*
 * Checks where the main window reopens and how its state is saved. The first group calls the pure
 * geometry functions with fixed work areas; the second opens a window on a fake shell and follows
 * the stored state from restore through move, maximize and close. Saving is partly asynchronous,
 * because the bounds are read through a promise first, so most of those checks wait.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MainWindowState } from '../preferences/index.js';
import { createFakeShell, type FakeWindow } from './fake-shell.js';
import { createMainWindow, type StoredWindowBounds } from './main-window.js';
import { constrain, mainWindowMinimumSize, restoredMainWindowBounds } from './main-window-bounds.js';

const primary = { x: 0, y: 0, width: 1920, height: 1040 };
/**
 * Starts at x 1920, where the primary display ends, so a window across that edge overlaps both.
 */
const second = { x: 1920, y: 0, width: 1280, height: 1000 };
const state = (x: number, y: number, width: number, height: number, maximized = false): MainWindowState => ({ x, y, width, height, maximized });

describe('restored main window bounds', () => {
  // The window at x 1800 shares 120 × 700 with the primary display and 880 × 700 with the second,
  // so the second wins and x is raised to 1920. The one at 5000 overlaps neither: 960 × 640 is
  // centred at (1920 - 960) / 2 = 480 and (1040 - 640) / 2 = 200.
  it.each([
    ['nothing stored', undefined, undefined],
    ['inside the primary display', state(100, 50, 1000, 700), { x: 100, y: 50, width: 1000, height: 700 }],
    ['mostly on the second display, moved into it', state(1800, 100, 1000, 700), { x: 1920, y: 100, width: 1000, height: 700 }],
    ['larger than its display, shrunk', state(1920, 0, 2000, 1200), { x: 1920, y: 0, width: 1280, height: 1000 }],
    ['on a display that is gone, the default size centred on the primary', state(5000, 5000, 1000, 700), { x: 480, y: 200, width: 960, height: 640 }],
    ['narrower than the minimum, kept', state(10, 10, 500, 200), { x: 10, y: 10, width: 500, height: 200 }],
  ])('%s', (_why, stored, expected) => {
    expect(restoredMainWindowBounds(stored, [primary, second], primary)).toEqual(expected);
  });

  it('lowers the minimum only for smaller restored windows, and lets the maximum win an empty range', () => {
    expect(mainWindowMinimumSize(undefined)).toEqual({ width: 721, height: 320 });
    expect(mainWindowMinimumSize({ x: 0, y: 0, width: 500, height: 200 })).toEqual({ width: 500, height: 200 });
    expect(mainWindowMinimumSize({ x: 0, y: 0, width: 1000, height: 700 })).toEqual({ width: 721, height: 320 });
    // The minimum is applied first, giving 10, then the maximum cuts that to 3.
    expect(constrain(5, 10, 3)).toBe(3);
  });
});

function openMainWindow(storedBounds: StoredWindowBounds, log: (line: string) => void = () => {}): FakeWindow {
  const main = createMainWindow({
    shell: createFakeShell(),
    pageTarget: '/',
    testScriptPath: '',
    backgroundColor: () => undefined,
    isQuitting: () => false,
    storedBounds,
    handleFatal: () => {},
    onClosed: () => {},
    log,
  });
  return main.createWindow() as FakeWindow;
}

describe('main window state persistence', () => {
  it('restores, maximizes after first paint, and saves normal bounds with the flag through moves, maximize and close', async () => {
    const saved: MainWindowState[] = [];
    const window = openMainWindow({
      stored: () => state(100, 50, 1000, 700, true),
      save: async (next) => void saved.push(next),
      workAreas: () => ({ all: [primary], primary }),
    });
    expect(window.options).toMatchObject({ x: 100, y: 50, width: 1000, height: 700, minWidth: 721, minHeight: 320 });
    await vi.waitFor(() => expect(window.calls).toContain('show'));
    // Maximizing has to be asked for before showing, or the window would appear at its normal size
    // first.
    expect(window.calls.indexOf('maximize')).toBeLessThan(window.calls.indexOf('show'));
    // The flag is true while the bounds are still the normal ones: they are not read again from a
    // maximized window.
    await vi.waitFor(() => expect(saved.at(-1)).toEqual(state(100, 50, 1000, 700, true)));

    await window.unmaximize();
    window.moveTo({ x: 200, y: 60, width: 900, height: 600 });
    await vi.waitFor(() => expect(saved.at(-1)).toEqual(state(200, 60, 900, 600, false)));
    await window.maximize();
    window.closeByUser();
    // No wait is needed: maximize and close save the bounds already held, here those of the last
    // move, without reading the window again.
    expect(saved.at(-1)).toEqual(state(200, 60, 900, 600, true));
  });

  it('logs a failed save and carries on', async () => {
    const logs: string[] = [];
    const window = openMainWindow(
      { stored: () => undefined, save: () => Promise.reject(new Error('disk full')), workAreas: () => ({ all: [primary], primary }) },
      (line) => logs.push(line),
    );
    // With nothing stored there are no restored bounds, so the usual opening size applies, not the
    // 960 × 640 used when a stored window's display is gone.
    expect(window.options).toMatchObject({ width: 1280, height: 800 });
    // The read at registration only fills in the bounds; it takes a move or another window event
    // to save them.
    window.moveTo({ x: 1, y: 2, width: 800, height: 600 });
    await vi.waitFor(() => expect(logs[0]).toBe('failed to save the main window state Error: disk full'));
  });
});
