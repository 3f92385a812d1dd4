import { isDesktopLanguage } from '../../proto/index.js';

export interface LocaleSources {
  /** The stored page preference "language", as decoded from its row; undefined without one. */
  storedLanguage(): unknown;
  /** The locale the desktop shell reports for the application, a BCP 47 tag such as en-US. */
  applicationLocale(): string;
}

/**
 * The user's chosen language when it is one the program speaks, else the application locale. Both are read
 * at every call, so a language change takes effect at the next call without a restart.
 */
export function preferredLocale(sources: LocaleSources): string {
  const stored = sources.storedLanguage();
  return isDesktopLanguage(stored) ? stored : sources.applicationLocale();
}
