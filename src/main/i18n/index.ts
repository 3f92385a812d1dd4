export { DEFAULT_APPLICATION_LOCALE, linuxApplicationLocale } from './application-locale.js';
export { desktopLanguageFromLocale } from './desktop-language.js';
export { DESKTOP_LANGUAGES, DESKTOP_TRANSLATIONS, desktopLanguages } from './desktop-translations.js';
export type { DesktopLanguage } from './desktop-translations.js';
export { createHostPreferredLocale } from './host-preferred-locale.js';
export { preferredLocale } from './preferred-locale.js';
export type { LocaleSources } from './preferred-locale.js';
export { translateDesktop } from './translate-desktop.js';
