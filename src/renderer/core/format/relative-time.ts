import { localeCache } from './locale-cache.js';

// Numeric "auto" lets the language say "now" or "yesterday" where it has a word for it.
const relativeTimeFormatter = localeCache((locale) => new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }));

/** How far `time` lies from `now` (negative: in the past), in the largest unit below a whole next one. */
export function formatRelativeTime(time: number, now: number, locale: string): string {
  const seconds = Math.round((time - now) / 1000);
  if (!Number.isFinite(seconds)) return '';
  const formatter = relativeTimeFormatter(locale);
  const size = Math.abs(seconds);
  if (size < 60) return formatter.format(seconds, 'second');
  if (size < 3600) return formatter.format(Math.round(seconds / 60), 'minute');
  if (size < 86_400) return formatter.format(Math.round(seconds / 3600), 'hour');
  return formatter.format(Math.round(seconds / 86_400), 'day');
}
