import type { Language } from './languages.js';

export type TranslatedLanguage = Exclude<Language, 'en'>;

/** Texts by Unicode plural category; "other" is always there. */
export type PluralText = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

export type TranslationEntry = Readonly<Record<TranslatedLanguage, string | PluralText>>;

/** The pages' texts in the four languages besides English; the English text is the key. */
export const TRANSLATIONS: Readonly<Record<string, TranslationEntry>> = {};
