import { DESKTOP_LANGUAGES, type DesktopLanguage } from '../../../proto/index.js';

export type Language = DesktopLanguage;

/** "auto" follows the browser environment; it is never stored. */
export type LanguagePreference = 'auto' | Language;

// Each label is written in its own script and never translated, so a user lost in a foreign language
// still finds their own.
const LABELS: Readonly<Record<Language, string>> = {
  en: 'English',
  'zh-Hans': '简体中文',
  'zh-Hant': '繁體中文',
  fa: 'فارسی',
  ru: 'Русский',
};

export const LANGUAGES: ReadonlyArray<{ readonly value: Language; readonly label: string }> = DESKTOP_LANGUAGES.map((value) => ({
  value,
  label: LABELS[value],
}));

export function languageDirection(language: Language): 'rtl' | 'ltr' {
  return language === 'fa' ? 'rtl' : 'ltr';
}
