/*
 * Supplies the current language and translation function to the components below it. Preference
 * and system language are kept apart: a preference of "auto" yields the system language, any other
 * value wins over it. When the resulting language changes, the `html` element's `lang` and `dir`
 * follow.
 */
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { watchStoredValues } from '../hooks/index.js';
import { I18nContext, type I18nValue } from './i18n-context.js';
import { loadLanguagePreference, saveLanguagePreference } from './language-preference.js';
import { languageDirection, type LanguagePreference } from './languages.js';
import { detectSystemLanguage, subscribeSystemLanguage } from './system-language.js';
import { translate } from './translate.js';

const readSystemLanguage = () => detectSystemLanguage();

export function I18nProvider({ children }: { children: ReactNode }) {
  const [preference, setPreferenceState] = useState(loadLanguagePreference);
  const systemLanguage = useSyncExternalStore(subscribeSystemLanguage, readSystemLanguage);
  const language = preference === 'auto' ? systemLanguage : preference;

  // Another window's choice arrives as a stored-value change.
  useEffect(() => watchStoredValues(() => setPreferenceState(loadLanguagePreference())), []);

  // Before paint, so a right-to-left language never shows one frame mirrored the wrong way.
  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = languageDirection(language);
  }, [language]);

  // Keeps the same object until language or preference changes, so consumers do not rerender
  // merely because the provider did.
  const value = useMemo<I18nValue>(
    () => ({
      language,
      preference,
      setPreference(next: LanguagePreference) {
        // State is set here as well, so this window does not depend on a storage notification.
        saveLanguagePreference(next);
        setPreferenceState(next);
      },
      t: (key, params) => translate(language, key, params),
    }),
    [language, preference],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
