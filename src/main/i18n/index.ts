export { DEFAULT_APPLICATION_LOCALE, linuxApplicationLocale } from './application-locale.js';
export { desktopLanguageFromLocale } from './desktop-language.js';
export { DESKTOP_LANGUAGES, desktopLanguages, isDesktopLanguage, type DesktopLanguage } from '../../proto/index.js';
export { DESKTOP_TRANSLATIONS } from './desktop-translations.js';
export { createHostPreferredLocale } from './host-preferred-locale.js';
export { preferredLocale } from './preferred-locale.js';
export type { LocaleSources } from './preferred-locale.js';
export { translateDesktop } from './translate-desktop.js';
