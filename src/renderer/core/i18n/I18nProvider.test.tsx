// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LANGUAGE_KEY } from '../../../bridge/index.js';
import { configurePreferenceStorage, type PreferenceStorage } from '../hooks/index.js';
import { I18nProvider } from './I18nProvider.js';
import type { I18nValue } from './i18n-context.js';
import { useI18n } from './useI18n.js';

// Tells React that this environment supports `act`; without it React warns about the updates made
// in these tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let seen: I18nValue;
let stored: Map<string, unknown>;
let listeners: Set<(name: string | undefined) => void>;

/** The host's page preferences as the page sees them; `push` is a write made by another window. */
const storage: PreferenceStorage = {
  // Writes here do not notify listeners, so a test that calls `setPreference` proves the provider
  // updates its own state without an echo from storage.
  get: (name) => stored.get(name),
  set: (name, value) => void stored.set(name, value),
  remove: (name) => void stored.delete(name),
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/**
 * Stores before notifying, because the provider reacts by reading the stored value again.
 */
function push(name: string, value: unknown) {
  stored.set(name, value);
  for (const listener of listeners) listener(name);
}

/**
 * Leaves the latest context value in `seen` on each render, so assertions must come after the
 * `act` that caused the render.
 */
function Probe() {
  seen = useI18n();
  return null;
}

function setBrowserLanguages(languages: string[]) {
  // The property must stay configurable, since a test may replace the languages again after
  // `beforeEach` has set them.
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
}

async function mount() {
  root = createRoot(document.createElement('div'));
  await act(async () => root.render(<I18nProvider><Probe /></I18nProvider>));
}

const documentLanguage = () => [document.documentElement.lang, document.documentElement.dir];

beforeEach(() => {
  stored = new Map();
  listeners = new Set();
  configurePreferenceStorage(storage);
  // German is not an offered language, so detection moves on to the second entry and "auto"
  // resolves to "ru".
  setBrowserLanguages(['de-DE', 'ru-RU']);
});

afterEach(async () => {
  await act(async () => root.unmount());
  // Unmounting must release the provider's storage subscription; a leaked listener fails whichever
  // test left it.
  expect(listeners.size).toBe(0);
});

describe('I18nProvider', () => {
  it('follows the browser on "System" and removes the stored choice', async () => {
    stored.set(LANGUAGE_KEY, 'zh-Hant');
    await mount();
    expect([seen.preference, ...documentLanguage()]).toEqual(['zh-Hant', 'zh-Hant', 'ltr']);

    await act(async () => seen.setPreference('auto'));
    expect(stored.has(LANGUAGE_KEY)).toBe(false);
    expect([seen.language, ...documentLanguage()]).toEqual(['ru', 'ru', 'ltr']);

    // With no stored choice the provider must follow a browser change while mounted: "fa-IR"
    // resolves to "fa" and flips the direction.
    setBrowserLanguages(['fa-IR']);
    await act(async () => window.dispatchEvent(new Event('languagechange')));
    expect([seen.language, ...documentLanguage()]).toEqual(['fa', 'fa', 'rtl']);
  });

  it('turns the page right to left at once for Persian, and back for a choice made in another window', async () => {
    await mount();
    await act(async () => seen.setPreference('fa'));
    expect(stored.get(LANGUAGE_KEY)).toBe('fa');
    expect(documentLanguage()).toEqual(['fa', 'rtl']);
    expect(seen.t('{n} files', { n: 2 })).toBe('2 files');

    await act(async () => push(LANGUAGE_KEY, 'en'));
    expect([seen.preference, ...documentLanguage()]).toEqual(['en', 'en', 'ltr']);
  });

  // A stored value counts only if it is exactly an offered language: "zh-TW" is not mapped to
  // "zh-Hant", and the number 7 is rejected as well.
  it.each(['auto', 'de', 'zh-TW', '', 7])('reads a stored %j as "auto"', async (value) => {
    stored.set(LANGUAGE_KEY, value);
    await mount();
    expect([seen.preference, seen.language]).toEqual(['auto', 'ru']);
  });

  it('throws outside a provider', async () => {
    // Assigned to the shared `root` so that `afterEach` can unmount it even though the render
    // fails.
    root = createRoot(document.createElement('div'));
    await expect(act(async () => root.render(<Probe />))).rejects.toThrow('missing i18n context');
  });
});
