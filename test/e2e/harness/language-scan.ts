import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { TRANSLATIONS } from '../../../src/renderer/core/i18n/translations.js';
import { translate } from '../../../src/renderer/core/i18n/translate.js';
import type { Language } from '../../../src/renderer/core/i18n/languages.js';
import { drivenPageScript } from './driven-pages.js';
import { REPOSITORY } from './host-process.js';

/** What `languageScan()` of the page fixture reports. */
export interface LanguageScan {
  readonly lang: string;
  readonly dir: string;
  readonly size: [number, number];
  readonly texts: string[];
  readonly overflowing: string[];
  readonly logDirection: string | null;
}

// The page-side scan's source: evaluating it defines `languageScan()` in the page.
const LANGUAGE_SCAN_SOURCE = readFileSync(join(REPOSITORY, 'test/e2e/fixtures/language-scan.js'), 'utf8');

export const TRANSLATED_LANGUAGES = ['zh-Hans', 'zh-Hant', 'fa', 'ru'] as const;

// Each key as a pattern that also matches it with its placeholders filled, for the keys the language words otherwise.
function keyPatterns(language: Language): Array<{ key: string; pattern: RegExp }> {
  return Object.keys(TRANSLATIONS)
    .filter((key) => translate(language, key) !== key)
    .map((key) => {
      const escaped = key.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{[^{}]+\}/g, '.+');
      return { key, pattern: new RegExp(`^${escaped}$`) };
    });
}

/**
 * The texts that are an English key, or a key with its placeholders filled, which the language shows differently;
 * the page's own names and samples that happen to read like a key are passed as shown as they stand.
 */
export function untranslatedTexts(language: Language, texts: readonly string[], shownAsTheyStand: ReadonlySet<string> = new Set()): string[] {
  const patterns = keyPatterns(language);
  return [...new Set(texts)].filter((text) => !shownAsTheyStand.has(text) && patterns.some(({ pattern }) => pattern.test(text)));
}

/** The scan of a page that a test drives itself. */
export async function scanLanguage(page: Page): Promise<LanguageScan> {
  await page.evaluate(LANGUAGE_SCAN_SOURCE);
  return page.evaluate(() => (globalThis as unknown as { languageScan(): LanguageScan }).languageScan());
}

/**
 * The test-hook script of a host page driven through the language fixtures: the scan, then the language driver
 * on the shared command loop.
 */
export function languageDriverScript(driverUrl: string): string {
  return `${LANGUAGE_SCAN_SOURCE}\n${drivenPageScript('language-driver.js', driverUrl)}`;
}
