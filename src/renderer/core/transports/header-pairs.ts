import type { HeaderPairs } from '../../../bridge/index.js';

/** Request headers as the relay takes them: lower-case names, in the order the caller set them. */
export function headerPairs(header: HeadersInit | undefined): HeaderPairs {
  return [...new Headers(header)];
}
