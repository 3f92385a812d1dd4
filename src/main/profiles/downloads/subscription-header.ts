// The usage header that subscription servers send with a configuration: "upload=1; download=2; total=3;
// expire=4". Servers differ in case and spacing and add keys of their own, so the parser is lenient about
// those and strict about the numbers. Usage and expiry are never negative, and -1 is what the store keeps
// for "none reported": a negative or unsafe figure counts as absent.

export interface SubscriptionInfo {
  upload: number;
  download: number;
  total: number;
  expire: number;
}

const KEYS = ['upload', 'download', 'total', 'expire'] as const;
type Key = (typeof KEYS)[number];
const NATURAL = /^\d+$/;

function isKey(key: string): key is Key {
  return (KEYS as readonly string[]).includes(key);
}

export function parseSubscriptionHeader(header: string | null | undefined): SubscriptionInfo | null {
  if (header === null || header === undefined || header.trim() === '') return null;
  const found = new Map<Key, number>();
  for (const part of header.split(';')) {
    const equals = part.indexOf('=');
    if (equals < 1) continue;
    const raw = part.slice(equals + 1).trim();
    if (!NATURAL.test(raw)) continue;
    const value = Number(raw);
    if (!Number.isSafeInteger(value)) continue;
    const key = part.slice(0, equals).trim().toLowerCase();
    if (isKey(key)) found.set(key, value);
  }
  if (found.size === 0) return null;
  return {
    upload: found.get('upload') ?? 0,
    download: found.get('download') ?? 0,
    total: found.get('total') ?? 0,
    expire: found.get('expire') ?? 0,
  };
}
