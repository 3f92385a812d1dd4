// The wordings of the three common browser engines for a request that failed below HTTP.
const OPAQUE_WORDINGS = ['Failed to fetch', 'Load failed', 'NetworkError when attempting to fetch resource'];

/** The browser said only that the request failed, not why. */
export function isOpaqueNetworkError(message: string): boolean {
  return OPAQUE_WORDINGS.some((wording) => message.includes(wording));
}
