import type { DesktopLanguage } from '../../proto/index.js';
import { DESKTOP_TRANSLATIONS } from './desktop-translations.js';

/** The key's text in the language; the key itself for English and wherever the table has no text. */
export function translateDesktop(language: DesktopLanguage, key: string): string {
  if (language === 'en' || !Object.hasOwn(DESKTOP_TRANSLATIONS, key)) return key;
  return DESKTOP_TRANSLATIONS[key]![language] ?? key;
}
