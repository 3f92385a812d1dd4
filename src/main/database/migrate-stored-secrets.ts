// The clean-up of secret-bearing values at every open: plain values are sealed once a key is at hand, and
// a sealed value is dropped only when this run's key sealed it and it no longer authenticates. A value
// whose key cannot be reached in this run is left exactly as stored, so a start without the keyring
// loses nothing.
import { decodePreference, encodePreference } from './preference-codec.js';
import { deletePreferenceRow, readPreferenceRow, writePreferenceRow } from './preference-rows.js';
import type { SettingsDatabase } from './settings-database.js';

export const GITHUB_TOKEN_PREFERENCE = 'github_token';
export const ACTIVE_REMOTE_SERVER_PREFERENCE = 'active_remote_server_id';

type Action = 'keep' | 'seal' | 'drop';

function actionFor(store: SettingsDatabase, value: string): Action {
  if (value === '') return 'keep';
  const opened = store.openStoredString(value);
  if (opened.kind === 'failed') return 'drop';
  if (opened.kind === 'locked') return 'keep';
  return store.isLegacyEncrypted(value) || !store.secureStorageAvailable ? 'keep' : 'seal';
}

/**
 * Keeps a missing row (undefined) apart from one that does not decode, so that the caller warns
 * only about the second.
 */
function decodedPreferenceRow(store: SettingsDatabase, name: string): { readable: true; value: unknown } | { readable: false } | undefined {
  const data = readPreferenceRow(store, name);
  if (data === undefined) return undefined;
  try {
    return { readable: true, value: decodePreference(data) };
  } catch {
    return { readable: false };
  }
}

/**
 * Chooses every action before writing, so an open with nothing to change returns without starting
 * a transaction. The three tables must exist by now.
 */
export function migrateLegacyEncryptedStrings(store: SettingsDatabase): void {
  const profiles = store
    .all<{ id: string; remote_url: string }>('SELECT id, remote_url FROM profiles WHERE remote_url IS NOT NULL')
    .map((row) => ({ id: row.id, url: row.remote_url, action: actionFor(store, row.remote_url) }))
    .filter((row) => row.action !== 'keep');

  const servers = store
    .all<{ id: string; url: string; secret: string }>('SELECT id, url, secret FROM remote_servers')
    .map((row) => ({ ...row, urlAction: actionFor(store, row.url), secretAction: actionFor(store, row.secret) }))
    .filter((row) => row.urlAction !== 'keep' || row.secretAction !== 'keep');

  const tokenRow = decodedPreferenceRow(store, GITHUB_TOKEN_PREFERENCE);
  if (tokenRow && !tokenRow.readable) store.warnOnce(`preference:${GITHUB_TOKEN_PREFERENCE}`, 'the stored github_token preference is not JSON; it is ignored and left as stored');
  // Valid JSON that is not a string, such as an object, ends up as undefined and is kept.
  const token = tokenRow?.readable && typeof tokenRow.value === 'string' ? tokenRow.value : undefined;
  const tokenAction = token === undefined ? 'keep' : actionFor(store, token);

  if (profiles.length === 0 && servers.length === 0 && tokenAction === 'keep') return;

  store.transaction(() => {
    for (const profile of profiles) {
      // A profile outlives its dropped URL because remote_url may be null.
      store.run('UPDATE profiles SET remote_url = ? WHERE id = ?', profile.action === 'drop' ? null : store.encryptStoredString(profile.url), profile.id);
    }
    const deleted = new Set<string>();
    for (const server of servers) {
      // Here url and secret are NOT NULL, so one failed value costs the whole row, even if the
      // other opens or is locked.
      if (server.urlAction === 'drop' || server.secretAction === 'drop') {
        store.run('DELETE FROM remote_servers WHERE id = ?', server.id);
        deleted.add(server.id);
        continue;
      }
      const url = server.urlAction === 'seal' ? store.encryptStoredString(server.url) : server.url;
      const secret = server.secretAction === 'seal' ? store.encryptStoredString(server.secret) : server.secret;
      store.run('UPDATE remote_servers SET url = ?, secret = ? WHERE id = ?', url, secret, server.id);
    }
    if (deleted.size > 0) {
      // The active id goes only when it names a row deleted just above, in the same transaction,
      // so the two cannot disagree after a failure.
      const active = decodedPreferenceRow(store, ACTIVE_REMOTE_SERVER_PREFERENCE);
      if (active?.readable && typeof active.value === 'string' && deleted.has(active.value)) {
        deletePreferenceRow(store, ACTIVE_REMOTE_SERVER_PREFERENCE);
      }
    }
    if (tokenAction === 'drop') deletePreferenceRow(store, GITHUB_TOKEN_PREFERENCE);
    // The token is set here, since 'seal' is chosen only for a string.
    if (tokenAction === 'seal') writePreferenceRow(store, GITHUB_TOKEN_PREFERENCE, encodePreference(store.encryptStoredString(token!)));
  })();
}
