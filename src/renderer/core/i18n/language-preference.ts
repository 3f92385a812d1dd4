import { LANGUAGE_KEY } from '../../../bridge/index.js';
import { isDesktopLanguage } from '../../../proto/index.js';
import type { LanguagePreference } from './languages.js';

export function loadLanguagePreference(): LanguagePreference {
  const stored = localStorage.getItem(LANGUAGE_KEY);
  return isDesktopLanguage(stored) ? stored : 'auto';
}

/** "auto" is the absence of a choice, so it removes the stored value instead of storing a word. */
export function saveLanguagePreference(preference: LanguagePreference): void {
  if (preference === 'auto') localStorage.removeItem(LANGUAGE_KEY);
  else localStorage.setItem(LANGUAGE_KEY, preference);
}

export function watchLanguagePreference(onChange: () => void): () => void {
  window.addEventListener('storage', onChange);
  return () => window.removeEventListener('storage', onChange);
}
