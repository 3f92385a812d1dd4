import type { RemoteServer, ServersState } from '../../../bridge/index.js';
import { normalizeServerUrl } from './normalize-server-url.js';

/** The stored-value key of the browser build's server list. */
export const STORAGE_KEY = 'remote-servers';

/** The id by which the pages mean this computer's own service. */
const LOCAL_SERVER_ID = 'local';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The server list from its stored form, secrets already in clear: entries without a usable url, or whose
 * id is empty, "local" or taken by an earlier entry, are dropped (the list could not be saved with them);
 * a missing name or secret reads as empty; other members stay. An active id that names no kept server
 * gives way to the first one.
 */
export function readStoredServers(value: unknown): ServersState {
  const entries = isRecord(value) && Array.isArray(value.servers) ? (value.servers as unknown[]) : [];
  const servers: RemoteServer[] = [];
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
      secret: typeof entry.secret === 'string' ? entry.secret : '',
    });
  }
  const stored = isRecord(value) ? value.activeId : undefined;
  const activeId = typeof stored === 'string' && servers.some((server) => server.id === stored) ? stored : (servers[0]?.id ?? null);
  return { servers, activeId };
}
