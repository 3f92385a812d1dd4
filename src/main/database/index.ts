export { migrateLegacyEncryptedStrings, ACTIVE_REMOTE_SERVER_PREFERENCE, GITHUB_TOKEN_PREFERENCE } from './migrate-stored-secrets.js';
export { openSettingsDatabase, SETTINGS_DATABASE_FILE, settingsDatabaseAccessor } from './open-settings-database.js';
export type { OpenSettingsDatabaseOptions } from './open-settings-database.js';
export { decodePreference, encodePreference, MAXIMUM_PREFERENCE_BYTES } from './preference-codec.js';
export { readRemoteServerRows, replaceRemoteServerRows } from './remote-server-rows.js';
export type { RemoteServerRow, StoredRemoteServer } from './remote-server-rows.js';
export { createSchema, ensureProfileSubscriptionColumns } from './schema.js';
export { isLegacyEncryptedString, LEGACY_ENCRYPTED_VALUE_PREFIX, SettingsDatabase } from './settings-database.js';
export type { StoredSecret } from './settings-database.js';
