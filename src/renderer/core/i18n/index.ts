export type { I18nValue } from './i18n-context.js';
export { I18nProvider } from './I18nProvider.js';
export { loadLanguagePreference, saveLanguagePreference } from './language-preference.js';
export { LANGUAGES, languageDirection, type Language, type LanguagePreference } from './languages.js';
export { pluralRulesCache } from './plural-rules.js';
export { detectSystemLanguage, subscribeSystemLanguage } from './system-language.js';
export { translate, type Translate, type TranslationParams } from './translate.js';
export { TRANSLATIONS, type PluralText, type TranslationEntry } from './translations.js';
export { useI18n } from './useI18n.js';
