// The remote server list in the settings database. Rows that a page could not save back unchanged are left
// out of what a load answers (and logged), so one bad row never locks the user out of the list.
import { LOCAL_SERVER_ID, type RemoteServer, type ServersState } from '../../bridge/index.js';
import { readRemoteServerRows, replaceRemoteServerRows } from '../database/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { activeServerPreference, Preference } from '../preferences/index.js';
import { parseServersState } from './parse-servers-state.js';

export function loadServers(database: SettingsDatabase): ServersState {
  const servers: RemoteServer[] = [];
  for (const row of readRemoteServerRows(database)) {
    // A locked row's address and secret cannot be opened in this run; saves keep it as stored.
    if (row.locked) continue;
    if (row.id === '' || row.id === LOCAL_SERVER_ID || row.url === '') {
      database.warnOnce(`remote-server:${row.id}`, `stored remote server ${JSON.stringify(row.id)} has an unusable id or url; it is left out of the list`);
      continue;
    }
    servers.push({ id: row.id, name: row.name, url: row.url, secret: row.secret });
  }
  const stored = new Preference(database, activeServerPreference).get();
  if (stored === null || servers.some((server) => server.id === stored)) return { servers, activeId: stored };
  database.warnOnce(`active-remote-server:${stored}`, `stored active remote server ${JSON.stringify(stored)} names no loaded server; none is active`);
  return { servers, activeId: null };
}

/** Replaces the stored list and active id in one transaction; a failure anywhere writes nothing. */
export function saveServers(database: SettingsDatabase, value: unknown): void {
  const state = parseServersState(value);
  // Checked first: an empty list needs no sealing, yet its save would still drop rows.
  if (!database.secureStorageAvailable) throw new Error('secure storage is unavailable');
  const active = new Preference(database, activeServerPreference);
  database.transaction(() => {
    replaceRemoteServerRows(database, state.servers);
    active.set(state.activeId);
  })();
}
