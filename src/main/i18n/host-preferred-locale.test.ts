/*
 * Runs the locale reader against a real settings database in a temporary folder. The reader is
 * built once and the language row is then changed beneath it, so each answer has to come from a
 * fresh read of the database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { createKeySecureStorage, generateSealingKey } from '../../shell/secure-storage/index.js';
import { openSettingsDatabase, type SettingsDatabase } from '../database/index.js';
import { removePreference, setPreference } from '../preferences/index.js';
import { createHostPreferredLocale } from './host-preferred-locale.js';

let folder: string;
let database: SettingsDatabase;

afterEach(() => {
  // The database is closed first, because some platforms refuse to delete a file that is still
  // open.
  database.close();
  rmSync(folder, { recursive: true, force: true });
});

it('follows the stored language row from call to call, else the application locale', () => {
  folder = mkdtempSync(join(tmpdir(), 'halvren-locale-'));
  database = openSettingsDatabase(folder, createKeySecureStorage(generateSealingKey()));
  const locale = createHostPreferredLocale(database, () => 'de-DE');
  expect(locale()).toBe('de-DE');
  setPreference(database, 'language', 'zh-Hant');
  expect(locale()).toBe('zh-Hant');
  // A stored 'auto' is not a language the program speaks, so it must answer exactly like a missing
  // row.
  setPreference(database, 'language', 'auto');
  expect(locale()).toBe('de-DE');
  removePreference(database, 'language');
  expect(locale()).toBe('de-DE');
});
