// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePreferenceStorage, type PreferenceStorage } from '../hooks/index.js';
import { renderHook } from '../hooks/render-hook.testing.js';
import {
  applyAccent,
  applyTheme,
  DEFAULT_TERMINAL_CONFIG,
  loadAccentPreference,
  loadDisableDeprecatedWarnings,
  loadSSHPrefs,
  loadTerminalConfig,
  loadThemePreference,
  normalizeAccentColor,
  saveAccentPreference,
  saveDisableDeprecatedWarnings,
  saveSSHPrefs,
  saveTerminalConfig,
  TERMINAL_CONFIG_EVENT,
  useTerminalConfig,
  watchSystemTheme,
} from './index.js';

/** The host's preference copy as the helpers see it: a map, and listeners told of each change. */
function mapStorage() {
  // Handed out beside the storage, so a test can plant raw values of any shape and look at exactly
  // what a save left behind.
  const values = new Map<string, unknown>();
  const listeners = new Set<(name: string | undefined) => void>();
  const storage: PreferenceStorage = {
    // Cloned on the way out and on the way in, so changing a loaded or saved object afterwards
    // cannot alter the stored one.
    get: (name) => structuredClone(values.get(name)),
    set: (name, value) => values.set(name, structuredClone(value)),
    remove: (name) => values.delete(name),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Plays a change made by another page: it writes the value, or deletes it when undefined, and
  // then tells the listeners. The storage's own set tells nobody, which keeps the two ways of
  // reloading apart in the tests.
  const pushed = (name: string, value?: unknown) => {
    if (value === undefined) values.delete(name);
    else values.set(name, value);
    // Loops over a copy, so a listener that subscribes or unsubscribes while being told does not
    // change this round.
    for (const listener of [...listeners]) listener(name);
  };
  return { values, storage, pushed };
}

let store: ReturnType<typeof mapStorage>;
// Each test starts with an empty store, configured before any helper reads from it.
beforeEach(() => {
  store = mapStorage();
  configurePreferenceStorage(store.storage);
});

// applyAccent and applyTheme write to the one document these tests share, so its attributes,
// inline properties and elements are cleared after each test.
afterEach(() => {
  document.documentElement.removeAttribute('style');
  document.documentElement.removeAttribute('data-accent');
  document.documentElement.removeAttribute('data-theme');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('accent', () => {
  // Only one leading "#" is stripped: "##abc" leaves "#abc", which is neither three nor six
  // hexadecimal digits and gives null.
  it.each([
    ['abc', '#aabbcc'],
    ['#ABC', '#aabbcc'],
    [' #A1b2C3 ', '#a1b2c3'],
    ['##abc', null],
    ['#abcd', null],
    ['#ggg', null],
    ['', null],
  ])('normalizeAccentColor(%j) is %j', (value, colour) => {
    expect(normalizeAccentColor(value)).toBe(colour);
  });

  // Preset names are compared untrimmed, so " blue" is no preset; the colour parser then trims it
  // to "blue", finds no hexadecimal digits and the default is used.
  it.each<[unknown, string]>([
    [undefined, 'default'],
    ['', 'default'],
    ['purple', 'purple'],
    [' blue', 'default'],
    ['#ABC', '#aabbcc'],
    ['not a colour', 'default'],
    [42, 'default'],
  ])('a stored accent of %j loads as %j', (stored, accent) => {
    // The undefined case leaves the key absent instead of storing undefined under it.
    if (stored !== undefined) store.values.set('accent', stored);
    expect(loadAccentPreference()).toBe(accent);
  });

  it('stores the default as no value and anything else as its text', () => {
    saveAccentPreference('#123456');
    expect(store.values.get('accent')).toBe('#123456');
    saveAccentPreference('default');
    expect(store.values.has('accent')).toBe(false);
  });

  // Luminance is compared with 0.45: yellow has about 0.93 and blue 0.07, while the greys come
  // closer, #777777 with about 0.18 and #bbbbbb with about 0.50.
  it.each([
    ['#ffff00', '#1a1a1a'],
    ['#0000ff', '#ffffff'],
    ['#777777', '#ffffff'],
    ['#bbbbbb', '#1a1a1a'],
  ])('a custom accent %s carries %s text', (colour, text) => {
    applyAccent(colour as `#${string}`);
    const root = document.documentElement;
    expect([root.dataset.accent, root.style.getPropertyValue('--custom-accent'), root.style.getPropertyValue('--on-accent')]).toEqual(['custom', colour, text]);
    // Going back to a preset must also clear both inline properties, or the custom colours would
    // stay on the root.
    applyAccent('green');
    expect([root.dataset.accent, root.style.getPropertyValue('--custom-accent'), root.style.getPropertyValue('--on-accent')]).toEqual(['green', '', '']);
  });
});

describe('theme', () => {
  it.each<[unknown, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['auto', 'auto'],
    ['sepia', 'auto'],
    [undefined, 'auto'],
  ])('a stored theme of %j loads as %s', (stored, theme) => {
    if (stored !== undefined) store.values.set('theme', stored);
    expect(loadThemePreference()).toBe(theme);
  });

  it('sets the scheme, copies the surface colour into theme-color and redraws the status-bar tint for two frames', () => {
    // Matches the dark query alone, so "auto" resolves to dark.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-color-scheme: dark)', addEventListener() {}, removeEventListener() {} }));
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued and run by hand below, which lets the test look at the page between
    // frames.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      document.head.innerHTML = '<meta name="theme-color" content="#000"><meta name="theme-color" content="#000">';
      document.body.innerHTML = '<div id="statusbar-tint"></div>';
      // The leading space is deliberate: applyTheme trims the value, so the meta tags receive
      // "#202020".
      document.documentElement.style.setProperty('--surface', ' #202020');
      const tint = document.getElementById('statusbar-tint');
      applyTheme('auto');
      expect(document.documentElement.dataset.theme).toBe('dark');
      expect([...document.querySelectorAll('meta')].map((meta) => meta.content)).toEqual(['#202020', '#202020']);
      // The tint was replaced by a clone with the same id, so the lookup finds another node; the
      // second child of the body is the passing copy without an id.
      expect(document.getElementById('statusbar-tint')).not.toBe(tint);
      expect(document.body.children).toHaveLength(2);
      // The first frame only requests the second one, so the copy is still there; the second frame
      // removes it.
      frames.shift()!(0);
      expect(document.body.children).toHaveLength(2);
      frames.shift()!(0);
      expect(document.body.children).toHaveLength(1);
      applyTheme('light');
      expect(document.documentElement.dataset.theme).toBe('light');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('follows a switch of the system scheme with the preference of that moment, until unsubscribed', () => {
    // One shared object answers every matchMedia call, so changing matches is seen both by the
    // watcher and by the check inside applyTheme.
    const system = Object.assign(new EventTarget(), { matches: false });
    vi.stubGlobal('matchMedia', () => system);
    try {
      let preference: 'auto' | 'light' = 'auto';
      const unwatch = watchSystemTheme(() => preference);
      system.matches = true;
      system.dispatchEvent(new Event('change'));
      expect(document.documentElement.dataset.theme).toBe('dark');
      // The system still reports dark here, so a light result shows that the getter is asked again
      // at each change.
      preference = 'light';
      system.dispatchEvent(new Event('change'));
      expect(document.documentElement.dataset.theme).toBe('light');
      unwatch();
      // With "auto" and a dark system a live listener would set dark; the theme staying light
      // proves it was removed.
      preference = 'auto';
      system.dispatchEvent(new Event('change'));
      expect(document.documentElement.dataset.theme).toBe('light');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('terminal configuration', () => {
  it('lays stored fields over the defaults; extra fields stay, known fields of another type keep the default', () => {
    store.values.set('terminal-config', { fontSize: 16 });
    expect(loadTerminalConfig()).toEqual({ ...DEFAULT_TERMINAL_CONFIG, fontSize: 16 });
    // JSON.parse creates "__proto__" as an ordinary own field, whereas an object literal would set
    // the prototype. The text "16" fails the number check and leaves 13, the empty theme name is
    // still a string and is kept, and the unknown cursor field passes through.
    store.values.set('terminal-config', JSON.parse('{"fontSize":"16","darkThemeName":"","cursor":"bar","__proto__":{"polluted":true}}'));
    const config = loadTerminalConfig();
    expect(config.fontSize).toBe(13);
    expect(config.darkThemeName).toBe('');
    expect((config as { cursor?: unknown }).cursor).toBe('bar');
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    expect((config as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([null, 'text', [1, 2], 7])('a stored %j reads as a copy of the defaults', (stored) => {
    store.values.set('terminal-config', stored);
    const config = loadTerminalConfig();
    expect(config).toEqual(DEFAULT_TERMINAL_CONFIG);
    // Writes to the returned object to show that it is a copy, not the shared frozen defaults.
    config.fontSize = 99;
    expect(DEFAULT_TERMINAL_CONFIG.fontSize).toBe(13);
  });

  it('is read again after a save in this page and after a change pushed by another', async () => {
    const events: Event[] = [];
    window.addEventListener(TERMINAL_CONFIG_EVENT, (event) => events.push(event));
    const rendered = await renderHook(() => useTerminalConfig(), undefined);
    expect(rendered.result.current.fontSize).toBe(13);
    // The store's set notifies no listener, so this reload can only come from the window event.
    await act(async () => saveTerminalConfig({ ...DEFAULT_TERMINAL_CONFIG, fontSize: 20 }));
    expect(events).toHaveLength(1);
    expect(rendered.result.current.fontSize).toBe(20);
    // Bypasses saveTerminalConfig, so no window event fires and the reload has to come through the
    // storage subscription.
    await act(async () => store.pushed('terminal-config', { ...DEFAULT_TERMINAL_CONFIG, fontFamily: 'Mono' }));
    expect(rendered.result.current.fontFamily).toBe('Mono');
    await rendered.unmount();
  });
});

describe('SSH choices and deprecation warnings', () => {
  it('keeps well-formed peer entries only and saves one peer into the whole map', () => {
    // Entry b has a numeric username and lacks the other fields, and c is no object, so both are
    // dropped.
    store.values.set('tailscale-ssh', { a: { username: 'u', terminalType: 't', remember: true }, b: { username: 1 }, c: 'x' });
    expect({ ...loadSSHPrefs() }).toEqual({ a: { username: 'u', terminalType: 't', remember: true } });
    expect(loadSSHPrefs().constructor).toBeUndefined();
    // Saving reads the filtered map, adds the one peer and writes everything back, so a stays
    // while b and c vanish from the store too.
    saveSSHPrefs('constructor', { username: 'root', terminalType: 'xterm-256color', remember: false });
    expect(store.values.get('tailscale-ssh')).toEqual({
      a: { username: 'u', terminalType: 't', remember: true },
      constructor: { username: 'root', terminalType: 'xterm-256color', remember: false },
    });
    store.values.set('tailscale-ssh', ['not', 'a', 'map']);
    expect({ ...loadSSHPrefs() }).toEqual({});
  });

  // The comparison is strict: the text "true" and the number 1 leave the warnings on.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('a stored %j turns the deprecation warnings off: %s', (stored, disabled) => {
    if (stored !== undefined) store.values.set('disable-deprecated-warnings', stored);
    expect(loadDisableDeprecatedWarnings()).toBe(disabled);
  });

  it('stores the warnings switch as a boolean', () => {
    saveDisableDeprecatedWarnings(true);
    expect(store.values.get('disable-deprecated-warnings')).toBe(true);
  });
});
