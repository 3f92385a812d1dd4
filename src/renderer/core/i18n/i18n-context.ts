/*
 * Declares the context that carries the language state to components; its null default lets a
 * missing provider be detected.
 */
import { createContext } from 'react';
import type { Language, LanguagePreference } from './languages.js';
import type { Translate } from './translate.js';

export interface I18nValue {
  readonly language: Language;
  readonly preference: LanguagePreference;
  setPreference(next: LanguagePreference): void;
  readonly t: Translate;
}

export const I18nContext = createContext<I18nValue | null>(null);
