import type { RemoteProfileImportRequest } from '../../bridge/index.js';

const IMPORT_HOST = 'import-remote-profile';
const NOTIFICATION_TAILDROP_HOST = 'taildrop';

function tryURL(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A `zarvel:` link with a host; `zarvel:host/path` is read as `zarvel://host/path`. */
export function parseDeepLink(text: string): URL | undefined {
  const url = tryURL(text);
  if (!url || url.protocol !== 'zarvel:') return undefined;
  if (url.host !== '') return url;
  const again = tryURL(`zarvel://${url.pathname}${url.search}${url.hash}`);
  return again && again.host !== '' ? again : undefined;
}

function decodeFragment(hash: string): string | undefined {
  try {
    return decodeURIComponent(hash.startsWith('#') ? hash.slice(1) : hash);
  } catch {
    return undefined;
  }
}

/**
 * The remote profile an import link offers. The offered address is always checked, with or without a name:
 * only http and https addresses are ever handed to the import dialog.
 */
export function parseImportLink(text: string): RemoteProfileImportRequest | undefined {
  const link = parseDeepLink(text);
  if (!link || link.host !== IMPORT_HOST) return undefined;
  const url = link.searchParams.get('url');
  if (!url) return undefined;
  const name = decodeFragment(link.hash);
  if (name === undefined) return undefined;
  const target = tryURL(url);
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:')) return undefined;
  return { name: name === '' ? target.host : name, url };
}

/** The page route a daemon notification link opens, without the leading "#/". */
export function notificationRoute(link: URL): string | undefined {
  if (link.host !== NOTIFICATION_TAILDROP_HOST) return undefined;
  const endpoint = link.searchParams.get('endpoint');
  if (!endpoint) return undefined;
  return `tools/tailscale/${encodeURIComponent(endpoint)}/taildrop`;
}
