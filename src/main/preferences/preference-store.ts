import type { PreferenceSnapshot } from '../../bridge/index.js';
import { deletePreferenceRow, encodePreference, writePreferenceRow } from '../database/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { decodeStoredPreference } from './preference.js';

export const MAXIMUM_PREFERENCE_NAME_LENGTH = 128;

export function setPreference(database: SettingsDatabase, name: string, value: unknown): void {
  if (typeof name !== 'string' || name.length === 0 || name.length > MAXIMUM_PREFERENCE_NAME_LENGTH) throw new Error('invalid preference name');
  writePreferenceRow(database, name, encodePreference(value));
}

export function removePreference(database: SettingsDatabase, name: string): void {
  deletePreferenceRow(database, name);
}

/**
 * The stored rows of the named preferences, decoded but not parsed. A row that does not decode is left
 * out (logged), so one bad row cannot fail every page load.
 */
export function preferenceSnapshot(database: SettingsDatabase, names: readonly string[]): PreferenceSnapshot {
  const snapshot: PreferenceSnapshot = {};
  if (names.length === 0) return snapshot;
  const rows = database.all<{ name: string; data: Buffer | string }>('SELECT name, data FROM preferences WHERE name IN (SELECT value FROM json_each(?))', JSON.stringify(names));
  for (const row of rows) {
    const decoded = decodeStoredPreference(database, row.name, row.data, 'left out of the snapshot');
    if (decoded.readable) Object.defineProperty(snapshot, row.name, { value: decoded.value, enumerable: true, writable: true, configurable: true });
  }
  return snapshot;
}
