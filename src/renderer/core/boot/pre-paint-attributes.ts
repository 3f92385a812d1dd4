import { ACCENT_KEY, LANGUAGE_KEY, THEME_KEY, type PreferenceSnapshot } from '../../../bridge/index.js';
import { isDesktopLanguage } from '../../../proto/index.js';
import { detectSystemLanguage, languageDirection, type Language } from '../i18n/index.js';

export interface PrePaintAttributes {
  readonly theme: 'light' | 'dark';
  readonly accent: string;
  readonly language: Language;
  readonly direction: 'ltr' | 'rtl';
}

const PRESET_ACCENT = /^[a-z]+$/;

/**
 * What the document looks like before its first paint. Only presets can be named by an attribute; a custom
 * accent colour starts as "default" until the page applies it.
 */
export function prePaintAttributes(initial: PreferenceSnapshot, systemDark: boolean, browserLanguages?: readonly string[]): PrePaintAttributes {
  const theme = initial[THEME_KEY];
  const accent = initial[ACCENT_KEY];
  const stored = initial[LANGUAGE_KEY];
  const language = isDesktopLanguage(stored) ? stored : detectSystemLanguage(browserLanguages);
  return {
    theme: theme === 'dark' || (theme !== 'light' && systemDark) ? 'dark' : 'light',
    accent: typeof accent === 'string' && PRESET_ACCENT.test(accent) ? accent : 'default',
    language,
    direction: languageDirection(language),
  };
}
