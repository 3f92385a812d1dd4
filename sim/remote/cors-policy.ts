/**
 * Works out the CORS headers for a response from the request's Origin, the allow-list and whether
 * it is a preflight. Callers must tell two results apart: an empty record means no Origin was sent
 * and nothing is needed, null means the origin is refused.
 */
export const ALLOWED_HEADERS = ['authorization', 'accept-language', 'content-type', 'x-grpc-web', 'x-user-agent', 'grpc-timeout'];
export const EXPOSED_HEADERS = ['grpc-status', 'grpc-message'];
const MAX_AGE_SECONDS = 7_200;

/** The headers a request from this origin gets; null for an origin outside the allow-list. */
export function corsHeaders(origin: string | undefined, allowed: readonly string[], preflight: boolean): Record<string, string> | null {
  if (origin === undefined) return {};
  if (!allowed.includes('*') && !allowed.includes(origin)) return null;
  // The caller's own origin is echoed even when '*' let it in, so the answer varies by origin and
  // Vary stops a cache from reusing it for another.
  const headers: Record<string, string> = {
    'access-control-allow-origin': origin,
    vary: 'Origin',
    'access-control-expose-headers': EXPOSED_HEADERS.join(', '),
  };
  if (preflight) {
    headers['access-control-allow-methods'] = 'POST, GET, OPTIONS';
    headers['access-control-allow-headers'] = ALLOWED_HEADERS.join(', ');
    headers['access-control-max-age'] = String(MAX_AGE_SECONDS);
  }
  return headers;
}
