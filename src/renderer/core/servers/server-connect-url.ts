import { normalizeServerUrl } from './normalize-server-url.js';

/**
 * The base address of a server's daemon API, without a trailing "/". Stored urls are already in the
 * canonical form; one that is not (written by an older page) is brought into it here, and one that cannot
 * serve as an address at all fails with "invalid server url".
 */
export function serverConnectUrl(url: string): string {
  const base = normalizeServerUrl(url);
  if (base === '') throw new Error('invalid server url');
  return base;
}
