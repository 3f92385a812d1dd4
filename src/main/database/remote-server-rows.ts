// The stored remote server list. Rows whose secrets cannot be opened in this run are locked: readers see
// them as such, and the list's save keeps them exactly as stored.
import type { SettingsDatabase } from './settings-database.js';

export interface RemoteServerRow {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly secret: string;
}

export type StoredRemoteServer =
  | (RemoteServerRow & { readonly locked: false; readonly itemOrder: number })
  | { readonly id: string; readonly name: string; readonly locked: true; readonly itemOrder: number };

interface Row {
  id: string;
  name: string;
  url: string;
  secret: string;
  item_order: number;
}

export function readRemoteServerRows(store: SettingsDatabase): StoredRemoteServer[] {
  return store.all<Row>('SELECT id, name, url, secret, item_order FROM remote_servers ORDER BY item_order, id').map((row) => {
    const url = store.openStoredString(row.url);
    const secret = store.openStoredString(row.secret);
    if (url.kind !== 'clear' || secret.kind !== 'clear') return { id: row.id, name: row.name, locked: true, itemOrder: row.item_order };
    return { id: row.id, name: row.name, url: url.text, secret: secret.text, locked: false, itemOrder: row.item_order };
  });
}

/**
 * Replaces the list in one transaction. Locked rows stay as stored, and an incoming row with a locked
 * row's id does not overwrite it. Every value is sealed before anything is written, so unavailable secure
 * storage fails the save with nothing changed.
 */
export function replaceRemoteServerRows(store: SettingsDatabase, servers: readonly RemoteServerRow[]): void {
  const ids = new Set(servers.map((server) => server.id));
  if (ids.size !== servers.length) throw new Error('duplicate remote server id');
  store.transaction(() => {
    const locked = new Set(readRemoteServerRows(store).filter((row) => row.locked).map((row) => row.id));
    const rows = servers
      .map((server, index) => ({ server, index }))
      .filter(({ server }) => !locked.has(server.id))
      .map(({ server, index }) => [server.id, server.name, store.encryptStoredString(server.url), store.encryptStoredString(server.secret), index] as const);
    for (const row of store.all<{ id: string }>('SELECT id FROM remote_servers')) {
      if (!locked.has(row.id)) store.run('DELETE FROM remote_servers WHERE id = ?', row.id);
    }
    for (const row of rows) store.run('INSERT INTO remote_servers (id, name, url, secret, item_order) VALUES (?, ?, ?, ?, ?)', ...row);
  })();
}
