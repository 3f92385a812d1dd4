// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DaemonApi } from '../api/index.js';
import { ApiContext } from '../contexts/index.js';
import { I18nProvider } from '../i18n/index.js';
import { saveDisableDeprecatedWarnings } from '../preferences/index.js';
import { DeprecatedWarningsGate, NEXT_WARNING_DELAY_MS } from './DeprecatedWarningsGate.js';
import { pageRootPerTest, standInForModalDialogs } from './testing/index.js';

standInForModalDialogs();

const WARNINGS = [
  { message: 'ZARVEL  is  deprecated https://github.com/a/b now', migrationLink: 'https://docs.example/one' },
  { message: 'second', migrationLink: 'ftp://docs.example/two' },
  { message: 'third', migrationLink: 'https://GitHub.com/zarvel/three' },
];

const page = pageRootPerTest();

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  localStorage.clear();
  vi.useRealTimers();
});

async function renderGate() {
  const api = { getDeprecatedWarnings: () => Promise.resolve(WARNINGS) } as unknown as DaemonApi;
  await page.render(
      <I18nProvider>
        <ApiContext.Provider value={api}>
          <DeprecatedWarningsGate />
        </ApiContext.Provider>
      </I18nProvider>,
    );
}

const shown = () => {
  const dialog = page.container.querySelector('dialog[open]');
  if (!dialog) return null;
  return {
    text: dialog.querySelector('.dialog-text')?.textContent,
    actions: [...dialog.querySelectorAll('button, a')].map((element) => element.textContent),
  };
};
const press = (label: string) =>
  act(async () => [...page.container.querySelectorAll<HTMLElement>('dialog[open] button, dialog[open] a')].find((element) => element.textContent === label)!.click());

describe('DeprecatedWarningsGate', () => {
  it('shows the warnings one after the other, each 300 ms after the previous one was dismissed', async () => {
    await renderGate();
    expect(shown()).toEqual({ text: 'Halvren is deprecated now', actions: ['Ok', 'Documentation'] });
    expect(page.container.querySelector('dialog a')).toMatchObject({ target: '_blank', rel: 'noreferrer', href: 'https://docs.example/one' });

    await press('Ok');
    expect(shown()).toBeNull();
    await act(async () => vi.advanceTimersByTime(NEXT_WARNING_DELAY_MS - 1));
    expect(shown()).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    // Neither a link of another scheme nor one to the core's project pages is offered.
    expect(shown()).toEqual({ text: 'second', actions: ['Ok'] });

    await press('Ok');
    await act(async () => vi.advanceTimersByTime(NEXT_WARNING_DELAY_MS));
    expect(shown()).toEqual({ text: 'third', actions: ['Ok'] });

    await press('Ok');
    await act(async () => vi.advanceTimersByTime(NEXT_WARNING_DELAY_MS * 3));
    expect(shown()).toBeNull();
  });

  it('shows nothing while the warnings are turned off', async () => {
    saveDisableDeprecatedWarnings(true);
    await renderGate();
    expect(shown()).toBeNull();
  });
});
