// Header pairs from pages name what the page's caller wants the daemon to see (its language, mostly). Names
// that belong to the transport itself are the runtime's business and never come from a page.
import { expectHeaderPairs } from '../../../bridge/index.js';

const TRANSPORT_HEADERS = new Set([
  'connection',
  'content-length',
  'content-type',
  'host',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

const isPseudoHeaderPair = (pair: unknown) => Array.isArray(pair) && typeof pair[0] === 'string' && pair[0].startsWith(':');

/** The headers to send for a page's pairs; none when the pairs are malformed (not text, line breaks). */
export function relayHeaders(value: unknown): Headers | undefined {
  let pairs;
  try {
    pairs = expectHeaderPairs(Array.isArray(value) ? value.filter((pair) => !isPseudoHeaderPair(pair)) : value, 'invalid header pairs');
  } catch {
    return undefined;
  }
  const headers = new Headers();
  for (const [name, value] of pairs) {
    const lower = name.toLowerCase();
    if (lower.startsWith('grpc-') || TRANSPORT_HEADERS.has(lower)) continue;
    headers.append(lower, value);
  }
  return headers;
}
