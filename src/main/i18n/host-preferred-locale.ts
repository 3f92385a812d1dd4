// The host's `preferredLocale()` as its features call it: the stored "language" row read afresh each time,
// and the Linux application locale from the process environment.
import type { SettingsDatabase } from '../database/index.js';
import { LANGUAGE_PREFERENCE, preferenceSnapshot } from '../preferences/index.js';
import { linuxApplicationLocale } from './application-locale.js';
import { preferredLocale } from './preferred-locale.js';

export function createHostPreferredLocale(
  database: SettingsDatabase,
  applicationLocale: () => string = () => linuxApplicationLocale(process.env),
): () => string {
  return () =>
    preferredLocale({
      storedLanguage: () => preferenceSnapshot(database, [LANGUAGE_PREFERENCE])[LANGUAGE_PREFERENCE],
      applicationLocale,
    });
}
