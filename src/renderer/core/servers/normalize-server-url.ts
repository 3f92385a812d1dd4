// Typed addresses are often bare host names or carry a pasted query or a trailing "/"; one canonical form
// lets the list compare, store and probe them alike.

/** A scheme, as opposed to a host name followed by its port ("localhost:9090"). */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/**
 * The canonical form of a typed server address: an http or https URL with a host, no credentials, no query
 * or fragment and no trailing "/" (a path prefix stays, for servers behind a reverse proxy). Input without
 * a scheme is taken as http. The empty text when the input cannot serve as a server address.
 */
export function normalizeServerUrl(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  let url: URL;
  try {
    url = new URL(HAS_SCHEME.test(trimmed) ? trimmed : `http://${trimmed}`);
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  // Browsers refuse requests to URLs with credentials; the secret travels as a bearer token instead.
  if (url.hostname === '' || url.username !== '' || url.password !== '') return '';
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}
