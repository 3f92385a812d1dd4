// Header pairs from pages name what the page's caller wants the daemon to see (its language, mostly). Names
// that belong to the transport itself are the runtime's business and never come from a page.
import type { HeaderPairs } from '../../../bridge/index.js';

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

export function relayHeaders(pairs: HeaderPairs): Headers {
  const headers = new Headers();
  for (const [name, value] of pairs) {
    const lower = name.toLowerCase();
    if (lower.startsWith(':') || lower.startsWith('grpc-') || TRANSPORT_HEADERS.has(lower)) continue;
    headers.append(lower, value);
  }
  return headers;
}
