/*
 * Brings a settings file up to the expected table layout while keeping its rows: missing tables
 * are created first, then missing columns are added to profiles. That order matters, because ALTER
 * TABLE needs the table to exist.
 */
import type { SettingsDatabase } from './settings-database.js';

export function createSchema(store: SettingsDatabase): void {
  store.exec(`
    CREATE TABLE IF NOT EXISTS profiles (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      remote_url TEXT,
      auto_update INTEGER NOT NULL,
      auto_update_interval_minutes INTEGER NOT NULL,
      last_updated INTEGER,
      item_order INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS preferences (
      name TEXT PRIMARY KEY,
      data BLOB NOT NULL
    );
    CREATE TABLE IF NOT EXISTS remote_servers (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      url TEXT NOT NULL,
      secret TEXT NOT NULL,
      item_order INTEGER NOT NULL
    );
  `);
}

const SUBSCRIPTION_COLUMNS = [
  ['subscription_upload', -1],
  ['subscription_download', -1],
  ['subscription_total', -1],
  ['subscription_expire', 0],
] as const;

export function ensureProfileSubscriptionColumns(store: SettingsDatabase): void {
  // SQLite rejects ADD COLUMN for a name already present, so the existing columns are read first.
  // The default fills existing rows, as NOT NULL demands.
  const present = new Set((store.pragma('table_info(profiles)') as Array<{ name: string }>).map((column) => column.name));
  for (const [name, fallback] of SUBSCRIPTION_COLUMNS) {
    if (!present.has(name)) store.exec(`ALTER TABLE profiles ADD COLUMN ${name} INTEGER NOT NULL DEFAULT ${fallback}`);
  }
}
