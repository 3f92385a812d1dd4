// The language choice in real Chromium, on the development gallery page of the built bundle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ChromiumBrowser } from '../../src/shell/chromium/browser-process.js';
import { translate } from '../../src/renderer/core/i18n/translate.js';
import { openBareWindow } from '../../src/shell/chromium/testing/bare-window.js';

const PAGES = fileURLToPath(new URL('../../dist/renderer', import.meta.url));
const RESULTS = fileURLToPath(new URL('../../test-results', import.meta.url));

let dir: string;
let browser: ChromiumBrowser;
let page: Page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-language-'));
  let window;
  ({ browser, window, page } = await openBareWindow(join(dir, 'user-data'), PAGES));
  // A browser set to a language the program does not speak first, then to one it does.
  await page.addInitScript(() => Object.defineProperty(navigator, 'languages', { get: () => ['de-DE', 'ru-RU'] }));
  await window.load('/gallery.html');
  await page.getByRole('heading', { name: 'Basics' }).waitFor();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
}, 30_000);

const documentLanguage = () => page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir, stored: localStorage.getItem('language') }));

describe('LanguageSelect', () => {
  it('turns the page right to left at once for Persian, and to the first browser language it speaks for "System"', async () => {
    const header = page.locator('.gallery-controls');
    const brandSide = async () => {
      const [brand, bar] = [await header.locator(':scope > *').first().boundingBox(), await header.boundingBox()];
      return brand!.x + brand!.width / 2 < bar!.x + bar!.width / 2 ? 'left' : 'right';
    };
    expect(await documentLanguage()).toEqual({ lang: 'ru', dir: 'ltr', stored: null });
    expect(await brandSide()).toBe('left');

    // The button shows the choice: "System" in the page language, or the language's own name.
    const button = header.locator('button[aria-haspopup="listbox"]').filter({ hasText: new RegExp(`^(${translate('ru', 'System')}|فارسی)$`) });
    await button.click();
    const persian = page.getByRole('option', { name: 'فارسی' });
    await persian.click();
    // Read in the same task as the click: nothing waits for a later frame.
    expect(await documentLanguage()).toEqual({ lang: 'fa', dir: 'rtl', stored: '"fa"' });
    expect(await brandSide()).toBe('right');
    await page.screenshot({ path: join(RESULTS, 'language-select-persian.png') });

    await button.click();
    expect(await page.getByRole('option').allTextContents()).toEqual([translate('fa', 'System'), 'English', '简体中文', '繁體中文', 'فارسی', 'Русский']);
    await page.getByRole('option', { name: translate('fa', 'System') }).click();
    expect(await documentLanguage()).toEqual({ lang: 'ru', dir: 'ltr', stored: null });
    expect(await brandSide()).toBe('left');
  });
});
