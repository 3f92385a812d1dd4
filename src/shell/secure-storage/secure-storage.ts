/** Every sealed value starts with this text, so readers tell sealed from plain values by a prefix test. */
export const SEALED_VALUE_PREFIX = 'safe-storage:';

export type OpenResult =
  | { readonly kind: 'opened'; readonly text: string }
  /** Sealed with a key that this run cannot reach: keep the value, it may open in a later run. */
  | { readonly kind: 'locked' }
  /** Sealed with this run's key, and it does not authenticate: damaged beyond repair. */
  | { readonly kind: 'failed' };

/** String encryption with one key per user-data folder, kept outside the database. */
export interface SecureStorage {
  /** True when this run holds its key: `seal` works and values sealed with that key open. */
  isAvailable(): boolean;
  /** The sealed form of a text; throws "secure storage is unavailable" without the key. */
  seal(text: string): string;
  /** Opens a sealed value (one that starts with `SEALED_VALUE_PREFIX`). */
  open(sealed: string): OpenResult;
}

export const UNAVAILABLE_MESSAGE = 'secure storage is unavailable';

export function isSealedValue(value: string): boolean {
  return value.startsWith(SEALED_VALUE_PREFIX);
}
