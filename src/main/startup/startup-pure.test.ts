/*
 * Table tests for the start-up decisions that depend only on their inputs: the X11 relaunch, the
 * display scale and the quit rule. Arguments, environment and the command runner are passed in, so
 * no process is started and no real display is read.
 */
import { describe, expect, it } from 'vitest';
import { displayScaleFactor, parseXftDPI, scaleFactorForDPI } from './display-scale.js';
import { ozonePlatform, shouldRelaunchOnX11 } from './ozone-platform.js';
import { shouldQuitAfterWindowClosed } from './quit-rule.js';

describe('Wayland relaunch', () => {
  it.each([
    ['wayland with an X display', [], { WAYLAND_DISPLAY: 'x', DISPLAY: ':99' }, true],
    ['argument already there', ['--ozone-platform=x11'], { WAYLAND_DISPLAY: 'x', DISPLAY: ':99' }, false],
    ['wayland asked by argument', ['--ozone-platform=wayland'], { DISPLAY: ':99' }, false],
    ['hint variable set', [], { WAYLAND_DISPLAY: 'x', DISPLAY: ':99', HALVREN_OZONE_PLATFORM_HINT: 'auto' }, false],
    ['no X display', [], { WAYLAND_DISPLAY: 'x' }, false],
    ['plain X11', [], { DISPLAY: ':0' }, false],
  ])('%s', (_why, argv, env, expected) => {
    expect(shouldRelaunchOnX11('linux', argv, env)).toBe(expected);
  });

  it('is Linux only and reads the platform from the argument first', () => {
    expect(shouldRelaunchOnX11('darwin', [], { WAYLAND_DISPLAY: 'x', DISPLAY: ':0' })).toBe(false);
    expect(ozonePlatform(['--ozone-platform=x11'], { WAYLAND_DISPLAY: 'x' })).toBe('x11');
    // An empty `WAYLAND_DISPLAY` still selects Wayland, because the check is for undefined and not
    // for an empty value.
    expect(ozonePlatform([], { WAYLAND_DISPLAY: '' })).toBe('wayland');
    expect(ozonePlatform([], {})).toBe('x11');
  });
});

// The factor is the DPI divided by 96: 144 / 96 = 1.5 and 100 / 96 rounds to 1.04. At 96 or below
// nothing is forced. 768 gives 8, the largest factor accepted here, and 800 would give about 8.33,
// so it yields undefined.
describe('X11 display scale', () => {
  it.each([
    [144, 1.5],
    [120, 1.25],
    [100, 1.04],
    [96, undefined],
    [72, undefined],
    [768, 8],
    [800, undefined],
  ])('Xft.dpi %d gives %s', (dpi, factor) => {
    expect(scaleFactorForDPI(dpi)).toBe(factor);
  });

  it('reads xrdb, falls back to xprop, and runs nothing when the scale is forced', () => {
    expect(parseXftDPI('Xft.antialias:\t1\nXft.dpi:\t192\n')).toBe(192);
    const calls: string[] = [];
    // Answers only `xprop`, which forces the fallback after `xrdb` returns nothing. The doubled
    // backslashes put a literal `\t` and `\n` in the text, so the parser has to cope with escaped
    // separators as well as the real ones above. 192 / 96 gives the expected 2.
    const run = (command: string) => {
      calls.push(command);
      return command === 'xprop' ? 'RESOURCE_MANAGER(STRING) = "Xft.dpi:\\t192\\nXft.hinting:\\t1\\n"' : undefined;
    };
    expect(displayScaleFactor([], run)).toBe(2);
    expect(calls).toEqual(['xrdb', 'xprop']);
    expect(displayScaleFactor(['--force-device-scale-factor=1'], run)).toBeUndefined();
    // Still the two calls from before: the forced scale returned without running a command.
    expect(calls).toHaveLength(2);
    expect(displayScaleFactor([], () => 'Xft.dpi: none')).toBeUndefined();
  });
});

describe('quit rule', () => {
  // The base state quits, so each row below shows what its own change does. The tray keeps the
  // program alive only with both flags set; either one alone still quits.
  const base = { quitting: false, mainWindowOpen: false, terminalWindows: 0, profileEditorWindows: 0, trayInBackground: false, trayIconShown: false };
  it.each([
    [{}, true],
    [{ terminalWindows: undefined, profileEditorWindows: undefined }, true],
    [{ trayInBackground: true, trayIconShown: true }, false],
    [{ trayInBackground: true }, true],
    [{ trayIconShown: true }, true],
    [{ terminalWindows: 1 }, false],
    [{ profileEditorWindows: 1 }, false],
    [{ mainWindowOpen: true }, false],
    [{ quitting: true }, false],
  ])('%j quits: %s', (change, expected) => {
    expect(shouldQuitAfterWindowClosed({ ...base, ...change })).toBe(expected);
  });
});
