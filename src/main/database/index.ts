export { migrateLegacyEncryptedStrings, ACTIVE_REMOTE_SERVER_PREFERENCE, GITHUB_TOKEN_PREFERENCE } from './migrate-stored-secrets.js';
export { openSettingsDatabase, SETTINGS_DATABASE_FILE } from './open-settings-database.js';
export type { OpenSettingsDatabaseOptions } from './open-settings-database.js';
export { decodePreference, encodePreference, MAXIMUM_PREFERENCE_BYTES } from './preference-codec.js';
export { readRemoteServerRows, replaceRemoteServerRows } from './remote-server-rows.js';
export type { RemoteServerRow, StoredRemoteServer } from './remote-server-rows.js';
export { createSchema, ensureProfileSubscriptionColumns } from './schema.js';
export { SettingsDatabase } from './settings-database.js';
export type { StoredSecret } from './settings-database.js';
