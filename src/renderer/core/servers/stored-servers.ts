import { LOCAL_SERVER_ID, type RemoteServer } from '../../../bridge/index.js';
import { normalizeServerUrl } from './normalize-server-url.js';

/** The stored-value key of the browser build's server list. */
export const STORAGE_KEY = 'remote-servers';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A kept entry of the stored list, its secret still in the stored form that only the secret vault reads. */
export interface StoredServer extends Omit<RemoteServer, 'secret'> {
  readonly secret: unknown;
}

export interface StoredServersState {
  readonly servers: readonly StoredServer[];
  readonly activeId: string | null;
}

/**
 * The server list from its stored form: entries without a usable url, or whose id is empty, "local" or
 * taken by an earlier entry, are dropped (the list could not be saved with them); a missing name reads as
 * empty; other members stay. An active id that names no kept server gives way to the first one.
 */
export function readStoredServers(value: unknown): StoredServersState {
  const entries = isRecord(value) && Array.isArray(value.servers) ? (value.servers as unknown[]) : [];
  const servers: StoredServer[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || typeof entry.url !== 'string') continue;
    const { id } = entry;
    const url = normalizeServerUrl(entry.url);
    if (url === '' || id === '' || id === LOCAL_SERVER_ID || servers.some((server) => server.id === id)) continue;
    servers.push({
      ...entry,
      id,
      name: typeof entry.name === 'string' ? entry.name : '',
      url,
      secret: entry.secret,
    });
  }
  const stored = isRecord(value) ? value.activeId : undefined;
  const activeId = typeof stored === 'string' && servers.some((server) => server.id === stored) ? stored : (servers[0]?.id ?? null);
  return { servers, activeId };
}
