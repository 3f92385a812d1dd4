import { localeCache } from './locale-cache.js';

// The fields the platform shows for a date and time when given no options.
const defaultDateTimeFormatter = localeCache(
  (locale) =>
    new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' }),
);
const abbreviatedDateTimeFormatter = localeCache((locale) => new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }));

function isTime(time: number): boolean {
  return !Number.isNaN(new Date(time).getTime());
}

/** The locale's usual date and time; a time that is no date gives the empty text. */
export function formatDateTime(time: number, locale: string): string {
  return isTime(time) ? defaultDateTimeFormatter(locale).format(time) : '';
}

export function formatAbbreviatedDateTime(time: number, locale: string): string {
  return isTime(time) ? abbreviatedDateTimeFormatter(locale).format(time) : '';
}
