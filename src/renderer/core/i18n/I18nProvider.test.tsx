// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LANGUAGE_KEY } from '../../../bridge/index.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18nProvider } from './I18nProvider.js';
import { useI18n } from './useI18n.js';
import type { I18nValue } from './i18n-context.js';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let seen: I18nValue;

function Probe() {
  seen = useI18n();
  return null;
}

function setBrowserLanguages(languages: string[]) {
  Object.defineProperty(navigator, 'languages', { configurable: true, get: () => languages });
}

async function mount() {
  root = createRoot(document.createElement('div'));
  await act(async () => root.render(<I18nProvider><Probe /></I18nProvider>));
}

beforeEach(() => {
  localStorage.clear();
  setBrowserLanguages(['de-DE', 'ru-RU']);
});

afterEach(async () => {
  await act(async () => root.unmount());
});

describe('I18nProvider', () => {
  it('follows the browser on "System" and forgets the stored choice', async () => {
    localStorage.setItem(LANGUAGE_KEY, 'zh-Hant');
    await mount();
    expect([seen.preference, document.documentElement.lang]).toEqual(['zh-Hant', 'zh-Hant']);

    await act(async () => seen.setPreference('auto'));
    expect(localStorage.getItem(LANGUAGE_KEY)).toBeNull();
    expect([seen.language, document.documentElement.lang, document.documentElement.dir]).toEqual(['ru', 'ru', 'ltr']);

    setBrowserLanguages(['fa-IR']);
    await act(async () => window.dispatchEvent(new Event('languagechange')));
    expect(seen.language).toBe('fa');
  });

  it('turns the page right to left at once for Persian', async () => {
    await mount();
    await act(async () => seen.setPreference('fa'));
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('fa');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['fa', 'rtl']);
    expect(seen.t('{n} files', { n: 2 })).toBe('2 files');
  });

  it.each(['auto', 'de', 'zh-TW', ''])('reads a stored %j as "auto"', async (stored) => {
    localStorage.setItem(LANGUAGE_KEY, stored);
    await mount();
    expect([seen.preference, seen.language]).toEqual(['auto', 'ru']);
  });

  it('throws outside a provider', async () => {
    root = createRoot(document.createElement('div'));
    await expect(act(async () => root.render(<Probe />))).rejects.toThrow('missing i18n context');
  });
});
