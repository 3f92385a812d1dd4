import type { RemoteServer } from '../../../bridge/index.js';

function addressLabel(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.host}${parsed.pathname.replace(/\/+$/, '')}`;
  } catch {
    return url.trim();
  }
}

/** A server's label: its name, else its address without the scheme, else (for an unusable url) its id. */
export function serverDisplayName(server: RemoteServer): string {
  if (server.name.trim() !== '') return server.name;
  return addressLabel(server.url) || server.id;
}
