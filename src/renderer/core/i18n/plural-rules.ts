import type { Language } from './languages.js';

/** One rules object per language for the life of the page: building them is not free and counts are frequent. */
export const pluralRulesCache = new Map<Language, Intl.PluralRules>();

export function pluralCategory(language: Language, count: number): Intl.LDMLPluralRule {
  let rules = pluralRulesCache.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRulesCache.set(language, rules);
  }
  return rules.select(count);
}
