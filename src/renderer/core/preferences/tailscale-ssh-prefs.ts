import { SSH_PREFS_KEY, type TailscaleSSHPeerPrefs, type TailscaleSSHPrefs } from '../../../bridge/index.js';
import { loadStoredJson, saveStoredJson } from '../hooks/index.js';
import { isStoredRecord } from './stored-record.js';

function isPeerPrefs(value: unknown): value is TailscaleSSHPeerPrefs {
  return isStoredRecord(value) && typeof value.username === 'string' && typeof value.terminalType === 'string' && typeof value.remember === 'boolean';
}

/**
 * The stored map, or an empty one. Entries of another shape are left out, and the map has no prototype,
 * so a peer id such as "constructor" finds nothing that was not stored.
 */
export function loadSSHPrefs(): TailscaleSSHPrefs {
  const stored = loadStoredJson(SSH_PREFS_KEY);
  const prefs: TailscaleSSHPrefs = Object.create(null) as TailscaleSSHPrefs;
  if (!isStoredRecord(stored)) return prefs;
  for (const [stableID, entry] of Object.entries(stored)) {
    if (isPeerPrefs(entry)) prefs[stableID] = { username: entry.username, terminalType: entry.terminalType, remember: entry.remember };
  }
  return prefs;
}

export function saveSSHPrefs(stableID: string, prefs: TailscaleSSHPeerPrefs): void {
  const all = loadSSHPrefs();
  all[stableID] = prefs;
  saveStoredJson(SSH_PREFS_KEY, all);
}
