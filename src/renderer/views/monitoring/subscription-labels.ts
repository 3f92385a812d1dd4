/*
 * Makes the short texts shown for a subscription: the quota left, the expiry day and a
 * six-character code taken from the profile's URL. Each label function accepts a missing profile
 * and answers with the dash when its input is absent or unusable, so callers need no checks of
 * their own.
 */
import type { ProfileRecord } from '../../../bridge/index.js';

export const DASH = '\u2014';
export const GIGABYTE = 1024 ** 3;
export const MEGABYTE = 1024 ** 2;

type SubscriptionFigures = Pick<ProfileRecord, 'subscriptionUpload' | 'subscriptionDownload' | 'subscriptionTotal' | 'subscriptionExpire' | 'remoteUrl'>;

// Figures beyond 2^53 are no longer exact byte counts, so a quota built from them would be made up.
const isByteCount = (value: number) => Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER;

export function remainingLabel(profile: SubscriptionFigures | null | undefined): string {
  if (!profile) return DASH;
  const { subscriptionUpload: upload, subscriptionDownload: download, subscriptionTotal: total } = profile;
  if (![upload, download, total].every(isByteCount) || upload < 0 || download < 0 || total <= 0) return DASH;
  // Use beyond the quota shows as 0.0 MB instead of a negative amount.
  const remaining = Math.max(0, total - upload - download);
  return remaining >= GIGABYTE ? `${(remaining / GIGABYTE).toFixed(1)} GB` : `${(remaining / MEGABYTE).toFixed(1)} MB`;
}

/**
 * Read as seconds this is in the year 2286, read as milliseconds in April 1970, so larger values
 * are taken as milliseconds.
 */
const MILLISECOND_THRESHOLD = 10_000_000_000;
const expiryFormat = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });

export function expiryLabel(profile: SubscriptionFigures | null | undefined): string {
  const expire = profile?.subscriptionExpire;
  if (expire === undefined || !Number.isFinite(expire) || expire <= 0) return DASH;
  const date = new Date(expire > MILLISECOND_THRESHOLD ? expire : expire * 1000);
  // Formatting an invalid date would throw.
  return Number.isNaN(date.getTime()) ? DASH : expiryFormat.format(date);
}

function codeFromToken(segment: string): string | null {
  let text = segment;
  try {
    text = decodeURIComponent(segment);
  } catch {
    // A malformed escape leaves the segment as it came.
  }
  return /^[0-9a-f]{6,}$/i.test(text) ? text.slice(-6).toLowerCase() : null;
}

function renewCodeFromPath(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  // Stops before the last segment so that a following one exists; the last is tried on its own
  // below.
  for (let index = 0; index < segments.length - 1; index++) {
    if (segments[index].toLowerCase() !== 'sub') continue;
    const code = codeFromToken(segments[index + 1]);
    if (code !== null) return code;
  }
  const last = segments.at(-1);
  return (last === undefined ? null : codeFromToken(last)) ?? DASH;
}

export function renewCodeLabel(profile: SubscriptionFigures | null | undefined): string {
  const url = profile?.remoteUrl?.trim();
  if (!url) return DASH;
  const withoutFragment = url.split('#')[0];
  let path: string;
  try {
    path = new URL(withoutFragment).pathname;
  } catch {
    // Text that does not parse as a URL, such as a relative path, still gets its query cut off.
    path = withoutFragment.split('?')[0];
  }
  return renewCodeFromPath(path);
}
