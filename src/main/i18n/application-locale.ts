// The application locale on Linux, from the locale variables as the C library ranks them for messages.

export const DEFAULT_APPLICATION_LOCALE = 'en-US';

const LOCALE_VARIABLES = ['LC_ALL', 'LC_MESSAGES', 'LANG'] as const;

// What remains after the encoding and modifier are cut must be a plain language tag: the locale travels
// on as a request header, so nothing else is let through.
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;

/** "zh_TW.UTF-8@euro" → "zh-TW"; none for the C and POSIX locales (with any encoding) and for garbage. */
function localeTag(value: string): string | undefined {
  const tag = value.split(/[.@]/, 1)[0]!.replaceAll('_', '-');
  if (tag === 'C' || tag === 'POSIX') return undefined;
  return LANGUAGE_TAG.test(tag) ? tag : undefined;
}

/** The first of LC_ALL, LC_MESSAGES and LANG that is set to a real locale, as a BCP 47 tag; else en-US. */
export function linuxApplicationLocale(env: Readonly<Record<string, string | undefined>>): string {
  for (const name of LOCALE_VARIABLES) {
    const value = env[name];
    if (!value) continue;
    const tag = localeTag(value);
    if (tag !== undefined) return tag;
  }
  return DEFAULT_APPLICATION_LOCALE;
}
