// The kit in each translated language at the main window's smallest size, in real Chromium: the page turns to the
// language (right to left for Persian), shows no English text that the table translates, and no control's label
// overflows its box. The gallery's own sample texts are English on purpose: it is a development page.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ChromiumBrowser } from '../../src/shell/chromium/browser-process.js';
import type { ChromiumWindow } from '../../src/shell/chromium/chromium-window.js';
import { LANGUAGES } from '../../src/renderer/core/i18n/languages.js';
import { translate } from '../../src/renderer/core/i18n/translate.js';
import { openBareWindow } from '../../src/shell/chromium/testing/bare-window.js';
import { scanLanguage, TRANSLATED_LANGUAGES, untranslatedTexts } from './harness/index.js';

const PAGES = fileURLToPath(new URL('../../dist/renderer', import.meta.url));
const RESULTS = fileURLToPath(new URL('../../test-results', import.meta.url));
const GALLERY_SOURCES = fileURLToPath(new URL('../../src/renderer/gallery', import.meta.url));

// Every quoted text and JSX text of the gallery's own files.
const GALLERY_TEXTS = new Set(
  readdirSync(GALLERY_SOURCES)
    .filter((name) => name.endsWith('.tsx'))
    .flatMap((name) => {
      const source = readFileSync(join(GALLERY_SOURCES, name), 'utf8');
      return [...source.matchAll(/'([^'\n]+)'|"([^"\n]+)"|>([^<>{}]+)</g)].map((match) => (match[1] ?? match[2] ?? match[3]!).trim());
    }),
);

let dir: string;
let browser: ChromiumBrowser;
let window: ChromiumWindow;
let page: Page;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-gallery-languages-'));
  ({ browser, window, page } = await openBareWindow(join(dir, 'user-data'), PAGES));
  await page.setViewportSize({ width: 721, height: 320 });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
}, 30_000);

describe.each(TRANSLATED_LANGUAGES)('the kit gallery in %s', (language) => {
  it('is in that language throughout and fits the smallest window', async () => {
    await page.evaluate((stored) => localStorage.setItem('language', stored), JSON.stringify(language));
    // The gallery's direction choice starts from its address, as its other looks do.
    await window.load(language === 'fa' ? '/gallery.html?dir=rtl' : '/gallery.html');
    await page.getByRole('heading', { name: 'Basics' }).waitFor();
    const shown = await scanLanguage(page);
    expect([shown.lang, shown.dir]).toEqual([language, language === 'fa' ? 'rtl' : 'ltr']);
    expect(untranslatedTexts(language, shown.texts, GALLERY_TEXTS)).toEqual([]);
    expect(shown.overflowing).toEqual([]);
    await page.screenshot({ path: join(RESULTS, `kit-gallery-${language}.png`), fullPage: true });

    // The language list, open: its entries fit as well.
    const label = LANGUAGES.find((entry) => entry.value === language)!.label;
    await page.locator('.gallery-controls button[aria-haspopup="listbox"]', { hasText: label }).click();
    await page.getByRole('option', { name: translate(language, 'System') }).waitFor();
    expect((await scanLanguage(page)).overflowing).toEqual([]);
    await page.screenshot({ path: join(RESULTS, `kit-gallery-${language}-languages.png`) });
    await page.keyboard.press('Escape');
  });
});
