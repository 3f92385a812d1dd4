import type { Language } from './languages.js';
import { pluralCategory } from './plural-rules.js';
import { TRANSLATIONS, type PluralText, type TranslationEntry } from './translations.js';

export type TranslationParams = Readonly<Record<string, string | number>>;

export type Translate = (key: string, params?: TranslationParams) => string;

const PLACEHOLDER = /\{([^{}]+)\}/g;

function entryText(entry: string | PluralText, language: Language, params: TranslationParams | undefined): string {
  if (typeof entry === 'string') return entry;
  const count = params?.count;
  if (typeof count !== 'number') return entry.other;
  return entry[pluralCategory(language, count)] ?? entry.other;
}

/**
 * The key's text in the language with its placeholders filled. Filling is one pass over the text itself:
 * a value is inserted as written, so a server name holding "{count}" or "$&" shows exactly that.
 */
export function translate(language: Language, key: string, params?: TranslationParams): string {
  const entry: TranslationEntry | undefined = Object.hasOwn(TRANSLATIONS, key) ? TRANSLATIONS[key] : undefined;
  const text = language === 'en' || !entry ? key : entryText(entry[language], language, params);
  if (!params) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => (Object.hasOwn(params, name) ? String(params[name]) : placeholder));
}
