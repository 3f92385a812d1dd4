// The host's `preferredLocale()` as its features call it: the stored "language" row read afresh each time,
// and the Linux application locale from the process environment.
import { LANGUAGE_KEY } from '../../bridge/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { preferenceSnapshot } from '../preferences/index.js';
import { linuxApplicationLocale } from './application-locale.js';
import { preferredLocale } from './preferred-locale.js';

export function createHostPreferredLocale(
  database: SettingsDatabase,
  applicationLocale: () => string = () => linuxApplicationLocale(process.env),
): () => string {
  return () =>
    preferredLocale({
      storedLanguage: () => preferenceSnapshot(database, [LANGUAGE_KEY])[LANGUAGE_KEY],
      applicationLocale,
    });
}
