/*
 * Tests the validation of server lists and their storage in a real settings database inside a
 * temporary folder. Each test starts with an empty database, and reopening it on the same folder
 * shows what was really persisted. Besides saving and loading, the tests plant rows by direct SQL
 * to reach states that a save refuses to create. Swapping the secure storage gives values sealed
 * under another key, or no sealing at all.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createKeySecureStorage, generateSealingKey } from '../../shell/secure-storage/index.js';
import type { SecureStorage } from '../../shell/secure-storage/index.js';
import { encodePreference, openSettingsDatabase, writePreferenceRow } from '../database/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { parseServersState } from './parse-servers-state.js';
import { loadServers, saveServers } from './server-store.js';

let folder: string;
let store: SettingsDatabase;
let logged: string[];
/**
 * Shared by every default open, so values sealed before a reopen can be unsealed after it.
 */
const available = createKeySecureStorage(generateSealingKey());

/**
 * Closes the previous handle first; the optional call covers the very first open, when there is
 * none. The log starts empty again with each open.
 */
function open(storage: SecureStorage = available): SettingsDatabase {
  store?.close();
  logged = [];
  store = openSettingsDatabase(folder, storage, { log: (line) => logged.push(line) });
  return store;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'halvren-servers-'));
  open();
});
afterEach(() => {
  store.close();
  rmSync(folder, { recursive: true, force: true });
});

const home = { id: 'home', name: 'Home', url: 'https://home.test', secret: 's3cr3t' };
/**
 * Empty name and secret are valid, unlike an empty id or url, so this record covers the lower edge
 * of what a save accepts.
 */
const lab = { id: 'lab', name: '', url: 'http://10.0.0.2:9090', secret: '' };

/**
 * Bypasses validation and sealing: the url is stored as plain text and the id doubles as the name.
 */
function insertRow(id: string, url: string, order: number): void {
  store.run('INSERT INTO remote_servers (id, name, url, secret, item_order) VALUES (?, ?, ?, ?, ?)', id, id, url, '', order);
}

describe('parseServersState', () => {
  it.each([
    ['null', null],
    ['a text', 'servers'],
    ['servers not an array', { servers: {}, activeId: null }],
    ['no activeId member', { servers: [] }],
    ['a numeric activeId', { servers: [], activeId: 1 }],
    ['a null entry', { servers: [null], activeId: null }],
    ['an array entry', { servers: [['home', 'Home', 'https://home.test', '']], activeId: null }],
    ['an empty id', { servers: [{ ...home, id: '' }], activeId: null }],
    ['the id "local"', { servers: [{ ...home, id: 'local' }], activeId: null }],
    ['a repeated id', { servers: [home, { ...lab, id: 'home' }], activeId: null }],
    ['a name that is not text', { servers: [{ ...home, name: null }], activeId: null }],
    ['an empty url', { servers: [{ ...home, url: '' }], activeId: null }],
    ['a missing secret', { servers: [{ id: 'a', name: '', url: 'http://a' }], activeId: null }],
    ['an active id naming no server', { servers: [home], activeId: 'lab' }],
  ])('refuses %s', (_, value) => {
    expect(() => parseServersState(value)).toThrow('invalid server storage');
  });

  it('keeps order and active id, and drops extra members', () => {
    const parsed = parseServersState({ servers: [{ ...lab, extra: 1 }, home], activeId: 'home', more: true });
    expect(parsed).toEqual({ servers: [lab, home], activeId: 'home' });
    // toEqual ignores member order, so the documented order is checked separately.
    expect(Object.keys(parsed.servers[0]!)).toEqual(['id', 'name', 'url', 'secret']);
  });
});

describe('server store', () => {
  it('saves and loads in order, with empty names and secrets, and seals url and secret', () => {
    saveServers(store, { servers: [lab, { ...home, note: 'not stored' }], activeId: 'home' });
    // Reopening makes the following load read from disk with a fresh database object.
    open();
    expect(loadServers(store)).toEqual({ servers: [lab, home], activeId: 'home' });
    const rows = store.all<{ url: string; secret: string }>('SELECT url, secret FROM remote_servers ORDER BY item_order');
    expect(rows.map((row) => row.url.startsWith('safe-storage:'))).toEqual([true, true]);
    // An empty secret is stored as empty text, not sealed; only the second row has something to
    // seal.
    expect(rows.map((row) => row.secret)).toEqual(['', expect.stringMatching(/^safe-storage:/)]);
  });

  it('an empty list with none active empties the table and drops the active id row', () => {
    saveServers(store, { servers: [home, lab], activeId: 'lab' });
    saveServers(store, { servers: [], activeId: null });
    expect(store.all('SELECT * FROM remote_servers')).toEqual([]);
    // Looks at the table itself, because a load also answers null for an active id that names no
    // server.
    expect(store.all("SELECT name FROM preferences WHERE name = 'active_remote_server_id'")).toEqual([]);
    expect(loadServers(store)).toEqual({ servers: [], activeId: null });
  });

  it('a refused save changes no byte of the database', () => {
    saveServers(store, { servers: [home], activeId: 'home' });
    // Moves the write-ahead log into the main file, so the bytes read next hold the whole
    // database. The same step after the refused save would bring any stray write into the
    // comparison.
    store.pragma('wal_checkpoint(TRUNCATE)');
    const before = readFileSync(join(folder, 'settings.db'));
    expect(() => saveServers(store, { servers: [home, lab], activeId: 'nobody' })).toThrow('invalid server storage');
    store.pragma('wal_checkpoint(TRUNCATE)');
    expect(readFileSync(join(folder, 'settings.db')).equals(before)).toBe(true);
  });

  it('loads a dangling active id as none, and skips rows a page could not save back, logging each once', () => {
    saveServers(store, { servers: [home], activeId: 'home' });
    insertRow('', 'http://empty-id', 1);
    insertRow('local', 'http://local', 2);
    insertRow('blank', '', 3);
    // Overwrites the valid active id with one that matches no row, adding a fourth cause for a
    // warning to the three bad rows.
    writePreferenceRow(store, 'active_remote_server_id', encodePreference('gone'));
    expect(loadServers(store)).toEqual({ servers: [home], activeId: null });
    // A second load meets the same four problems but must add no lines, so the count below stays
    // at 4 rather than 8.
    loadServers(store);
    expect(logged).toHaveLength(4);
    expect(logged.join('\n')).toContain('"gone"');
    expect(logged.join('\n')).not.toContain('s3cr3t');
  });

  it('leaves a locked row out of the load, keeps it through a save, and reads an active id naming it as none', () => {
    // Sealed with a key that the open database does not have, so the row reads as locked.
    const lockedUrl = createKeySecureStorage(generateSealingKey()).seal('https://locked.test');
    store.run("INSERT INTO remote_servers VALUES ('locked', 'L', ?, '', 0)", lockedUrl);
    writePreferenceRow(store, 'active_remote_server_id', encodePreference('locked'));
    expect(loadServers(store)).toEqual({ servers: [], activeId: null });
    saveServers(store, { servers: [home], activeId: 'home' });
    // Both rows have order 0: home takes it from its place in the saved list, while the locked row
    // keeps its own. Sorting by id therefore keeps the result stable, and the sealed url must come
    // back unchanged.
    expect(store.all('SELECT id, name, url, secret, item_order FROM remote_servers ORDER BY id')).toEqual([
      { id: 'home', name: 'Home', url: expect.stringMatching(/^safe-storage:/), secret: expect.stringMatching(/^safe-storage:/), item_order: 0 },
      { id: 'locked', name: 'L', url: lockedUrl, secret: '', item_order: 0 },
    ]);
  });

  it('without secure storage refuses every save, even of an empty list, and writes nothing', () => {
    saveServers(store, { servers: [home], activeId: 'home' });
    insertRow('plain', 'http://plain.test', 1);
    // Storage without a key counts as unavailable, while the rows saved earlier remain in the
    // file.
    open(createKeySecureStorage(undefined));
    const dump = () => JSON.stringify([store.all('SELECT * FROM remote_servers ORDER BY id'), store.all('SELECT * FROM preferences ORDER BY name')]);
    const before = dump();
    // The empty list has nothing to seal, so only the explicit availability check stops it from
    // deleting the stored rows.
    for (const state of [{ servers: [], activeId: null }, { servers: [lab], activeId: 'lab' }]) {
      expect(() => saveServers(store, state)).toThrow('secure storage is unavailable');
    }
    expect(dump()).toBe(before);
  });
});
