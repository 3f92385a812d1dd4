/*
 * Picks a default language from the environment's preferred tags and lets a caller hear when those
 * preferences change. Tags are tried in order, and English is the answer when none matches.
 */
import type { Language } from './languages.js';

function languageOfTag(tag: string): Language | undefined {
  const lower = tag.toLowerCase();
  // Lower-casing makes the marks match: "zh-TW" and "zh-Hant-HK" give "zh-Hant", while "zh-CN" or
  // a bare "zh" gives "zh-Hans".
  if (lower.startsWith('zh')) return ['hant', 'tw', 'hk', 'mo'].some((mark) => lower.includes(mark)) ? 'zh-Hant' : 'zh-Hans';
  if (lower.startsWith('fa')) return 'fa';
  if (lower.startsWith('ru')) return 'ru';
  if (lower.startsWith('en')) return 'en';
  return undefined;
}

function environmentTags(): readonly string[] {
  // Without a navigator the list is empty, which ends in "en".
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The first of the environment's preferred languages that the program speaks; tags it does not speak are skipped. */
export function detectSystemLanguage(tags: readonly string[] = environmentTags()): Language {
  for (const tag of tags) {
    const language = languageOfTag(tag);
    if (language) return language;
  }
  return 'en';
}

/**
 * The returned function removes this same listener.
 */
export function subscribeSystemLanguage(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}
