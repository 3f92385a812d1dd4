import { LANGUAGE_KEY } from '../../../bridge/index.js';
import { isDesktopLanguage } from '../../../proto/index.js';
import { loadStoredString, removeStoredValue, saveStoredString } from '../hooks/index.js';
import type { LanguagePreference } from './languages.js';

export function loadLanguagePreference(): LanguagePreference {
  const stored = loadStoredString(LANGUAGE_KEY);
  return isDesktopLanguage(stored) ? stored : 'auto';
}

/** "auto" is the absence of a choice, so it removes the stored value instead of storing a word. */
export function saveLanguagePreference(preference: LanguagePreference): void {
  if (preference === 'auto') removeStoredValue(LANGUAGE_KEY);
  else saveStoredString(LANGUAGE_KEY, preference);
}
