// Which headers survive a redirect. Authorization belongs to the origin the user named; the identity
// headers may follow to other hosts, but never from https onto plain http where anyone on the path reads
// them. Both decisions stick for the rest of the chain.
import { MAXIMUM_REDIRECTS } from '../constants.js';

export interface RedirectState {
  url: URL;
  /** The origin of the URL the user gave. */
  origin: string;
  redirects: number;
  sendAuthorization: boolean;
  sendIdentity: boolean;
}

export function isHttpUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

export function firstHop(url: URL): RedirectState {
  return { url, origin: url.origin, redirects: 0, sendAuthorization: true, sendIdentity: true };
}

export function followRedirect(state: RedirectState, location: string): RedirectState {
  if (state.redirects >= MAXIMUM_REDIRECTS) throw new Error(`too many redirects (more than ${MAXIMUM_REDIRECTS})`);
  const next = new URL(location, state.url);
  if (!isHttpUrl(next)) throw new Error(`redirect to unsupported URL scheme: ${next.protocol}`);
  next.username = '';
  next.password = '';
  return {
    url: next,
    origin: state.origin,
    redirects: state.redirects + 1,
    sendAuthorization: state.sendAuthorization && next.origin === state.origin,
    sendIdentity: state.sendIdentity && !(state.url.protocol === 'https:' && next.protocol === 'http:'),
  };
}
