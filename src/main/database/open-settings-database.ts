import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import type { SecureStorage } from '../../shell/secure-storage/index.js';
import { migrateLegacyEncryptedStrings } from './migrate-stored-secrets.js';
import { createSchema, ensureProfileSubscriptionColumns } from './schema.js';
import { SettingsDatabase } from './settings-database.js';

export const SETTINGS_DATABASE_FILE = 'settings.db';

export interface OpenSettingsDatabaseOptions {
  readonly log?: (message: string) => void;
}

/** The database and the engine's side files are private whatever the process's file-creation mask. */
function makePrivate(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

/**
 * Opens `settings.db` in the user-data folder: pragmas, schema, the subscription columns and the clean-up
 * of stored secrets. Any failure closes the connection and throws an error that names the file; a damaged
 * file stays as it is, for the user to rescue.
 */
export function openSettingsDatabase(userData: string, secureStorage: SecureStorage, options: OpenSettingsDatabaseOptions = {}): SettingsDatabase {
  mkdirSync(userData, { recursive: true, mode: 0o700 });
  const file = join(userData, SETTINGS_DATABASE_FILE);
  let store: SettingsDatabase | undefined;
  try {
    makePrivate(file);
    store = new SettingsDatabase(file, secureStorage, options.log);
    store.pragma('journal_mode = WAL');
    store.pragma('synchronous = NORMAL');
    createSchema(store);
    ensureProfileSubscriptionColumns(store);
    migrateLegacyEncryptedStrings(store);
    return store;
  } catch (error) {
    store?.close();
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot open the settings database ${file}: ${message}`, { cause: error });
  }
}
