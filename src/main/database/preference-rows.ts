// The rows of the preferences table, by name: every reader and writer of one preference goes through these.
import type { SettingsDatabase } from './settings-database.js';

/** The row of a preference, as stored. */
export function readPreferenceRow(database: SettingsDatabase, name: string): Buffer | string | undefined {
  return database.get<{ data: Buffer | string }>('SELECT data FROM preferences WHERE name = ?', name)?.data;
}

export function writePreferenceRow(database: SettingsDatabase, name: string, data: Buffer): void {
  database.run('INSERT INTO preferences (name, data) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET data = excluded.data', name, data);
}

export function deletePreferenceRow(database: SettingsDatabase, name: string): void {
  database.run('DELETE FROM preferences WHERE name = ?', name);
}
