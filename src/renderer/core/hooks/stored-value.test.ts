// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  configurePreferenceStorage,
  loadStoredJson,
  loadStoredString,
  removeStoredValue,
  saveStoredJson,
  saveStoredString,
  watchStoredValues,
  type PreferenceStorage,
} from './index.js';

// One module state for the file: the page-storage cases come before the host is configured.
describe('stored values', () => {
  it('keep JSON in the page storage without a host, and tell watchers of changes here and in other pages', () => {
    const changed: Array<string | undefined> = [];
    const unwatch = watchStoredValues((name) => changed.push(name));
    saveStoredJson('dashboard-cards', { enabled: ['profile'], order: ['profile'] });
    saveStoredString('theme', 'dark');
    expect(loadStoredJson('dashboard-cards')).toEqual({ enabled: ['profile'], order: ['profile'] });
    // Page storage holds JSON text, so the string lies there with its own quotes.
    expect(localStorage.getItem('theme')).toBe('"dark"');
    expect(loadStoredString('theme')).toBe('dark');
    // The stored value parses to an object, and the string helper gives null for anything that is
    // not text.
    expect(loadStoredString('dashboard-cards')).toBeNull();
    // Written past the helpers, so no watcher hears of it; text that does not parse reads as if
    // nothing were stored.
    localStorage.setItem('broken', '{not json');
    expect(loadStoredJson('broken')).toBeUndefined();
    expect(loadStoredString('missing')).toBeNull();
    removeStoredValue('theme');
    expect(loadStoredJson('theme')).toBeUndefined();
    window.dispatchEvent(new StorageEvent('storage', { key: 'language', storageArea: localStorage }));
    // A null key, as after localStorage.clear(), reaches the watcher as undefined: every value may
    // have changed.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    unwatch();
    saveStoredString('theme', 'light');
    // The two theme entries are its save and its removal; the save after unwatch adds none.
    expect(changed).toEqual(['dashboard-cards', 'theme', 'theme', 'language', undefined]);
  });

  it('go to the host preferences once configured', () => {
    const calls: unknown[][] = [];
    let listener: ((name: string | undefined) => void) | undefined;
    const preferences: PreferenceStorage = {
      get: (name) => (name === 'language' ? 'ru' : undefined),
      set: (...args) => calls.push(['set', ...args]),
      remove: (...args) => calls.push(['remove', ...args]),
      // Keeps the listener where the test can call it, and the undo clears it, which shows that
      // unwatch reaches the host.
      subscribe: (next) => ((listener = next), () => (listener = undefined)),
    };
    // From here on the module reads and writes through this object, whatever the first case left
    // in local storage.
    configurePreferenceStorage(preferences);
    expect(loadStoredString('language')).toBe('ru');
    saveStoredString('theme', 'dark');
    saveStoredJson('disable-deprecated-warnings', true);
    removeStoredValue('accent');
    const changed: Array<string | undefined> = [];
    const unwatch = watchStoredValues((name) => changed.push(name));
    listener!('accent');
    unwatch();
    expect(listener).toBeUndefined();
    // Values reach the host as they were given, not as JSON text.
    expect(calls).toEqual([
      ['set', 'theme', 'dark'],
      ['set', 'disable-deprecated-warnings', true],
      ['remove', 'accent'],
    ]);
    expect(changed).toEqual(['accent']);
  });
});
