/*
 * Runs the settings database on real files in a fresh temporary folder: opening, transactions, the
 * clean-up of stored secrets and the remote server list. Many cases plant rows through a separate
 * raw connection, then open the store and compare what is stored with what was there before.
 * Sealed, damaged and foreign values are made with keys generated at run time, so one file can
 * hold values that open, fail or stay locked. The last group repeats the round trip through a
 * child process, once with a keyring and once with a key file.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createKeySecureStorage, generateSealingKey, openSecureStorage } from '../../shell/secure-storage/index.js';
import type { SecureStorage } from '../../shell/secure-storage/index.js';
import { usePrivateSessionBus } from '../../shell/secure-storage/testing/index.js';
import { applicationRoot } from '../paths/index.js';
import { openSettingsDatabase } from './open-settings-database.js';
import { encodePreference } from './preference-codec.js';
import { readRemoteServerRows, replaceRemoteServerRows } from './remote-server-rows.js';
import type { SettingsDatabase } from './settings-database.js';

let folder: string;
/**
 * Stores made by open() are listed here so that afterEach closes them before the folder is
 * removed. A test that closes its store itself also resets the list.
 */
let opened: SettingsDatabase[] = [];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'halvren-db-'));
});
afterEach(() => {
  for (const store of opened) store.close();
  opened = [];
  rmSync(folder, { recursive: true, force: true });
});

const key = generateSealingKey();
const available = createKeySecureStorage(key);
/**
 * Without a key this storage can neither seal nor open, which plays the part of a start without
 * the keyring.
 */
const unavailable = createKeySecureStorage(undefined);
const quiet = () => {};

function open(storage: SecureStorage = available, log: (message: string) => void = quiet): SettingsDatabase {
  const store = openSettingsDatabase(folder, storage, { log });
  opened.push(store);
  return store;
}

/**
 * A second connection that goes around the store, so a test can plant rows that no clean-up has
 * seen. It is closed even when the work throws.
 */
function withRaw(work: (raw: Database.Database) => void): void {
  const raw = new Database(join(folder, 'settings.db'));
  try {
    work(raw);
  } finally {
    raw.close();
  }
}

/**
 * Sorting by the first column, the id or name, makes the text independent of the order of writing,
 * so two dumps can be compared as strings.
 */
function dump(): string {
  let text = '';
  withRaw((raw) => {
    for (const table of ['profiles', 'remote_servers', 'preferences']) text += JSON.stringify(raw.prepare(`SELECT * FROM ${table} ORDER BY 1`).all());
  });
  return text;
}

/** Sealed with this run's key, then damaged so that it no longer authenticates. */
function damaged(text: string): string {
  const bytes = Buffer.from(available.seal(text).slice('safe-storage:'.length), 'base64');
  // Flips every bit of the last byte, for example 0x3c to 0xc3. The prefix and length stay valid,
  // and the byte is certain to change, which writing a fixed value would not ensure.
  bytes[bytes.length - 1]! ^= 0xff;
  return `safe-storage:${bytes.toString('base64')}`;
}

describe('open', () => {
  it('creates the three tables in WAL mode with private files, once', () => {
    const store = open();
    store.run("INSERT INTO preferences (name, data) VALUES ('x', X'31')");
    expect(store.pragma('journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite reports NORMAL as 1.
    expect(store.pragma('synchronous')).toEqual([{ synchronous: 1 }]);
    // SQLite gives the WAL file the permissions of the database file, so both end up private. The
    // mask removes the file type bits from the mode.
    for (const file of ['settings.db', 'settings.db-wal']) expect(statSync(join(folder, file)).mode & 0o777).toBe(0o600);
    const tables = store.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((row) => row.name);
    expect(tables).toEqual(['preferences', 'profiles', 'remote_servers']);
  });

  it('adds the four subscription columns to an old profiles table, then changes nothing', () => {
    withRaw((raw) => {
      raw.exec(`CREATE TABLE profiles (id TEXT PRIMARY KEY, name TEXT NOT NULL, type TEXT NOT NULL, remote_url TEXT,
        auto_update INTEGER NOT NULL, auto_update_interval_minutes INTEGER NOT NULL, last_updated INTEGER, item_order INTEGER NOT NULL)`);
      raw.exec("INSERT INTO profiles VALUES ('a', 'A', 'local', NULL, 0, 60, NULL, 0), ('b', 'B', 'local', NULL, 1, 30, 5, 1)");
    });
    open().close();
    opened = [];
    // The first open has already added the columns, so this dump includes them and the second open
    // must leave it identical.
    const before = dump();
    const store = open();
    expect(dump()).toBe(before);
    expect(store.all('SELECT id, subscription_upload, subscription_download, subscription_total, subscription_expire FROM profiles ORDER BY id')).toEqual([
      { id: 'a', subscription_upload: -1, subscription_download: -1, subscription_total: -1, subscription_expire: 0 },
      { id: 'b', subscription_upload: -1, subscription_download: -1, subscription_total: -1, subscription_expire: 0 },
    ]);
    // Eight columns from the hand-made table plus the four added ones.
    expect((store.pragma('table_info(profiles)') as unknown[]).length).toBe(12);
  });

  it('keeps a garbage file fatal, untouched, with its path in the message', () => {
    const file = join(folder, 'settings.db');
    // About 5,900 bytes of text, well past the 100-byte header of an SQLite file, so the engine
    // rejects it for its content and not for being short or empty.
    writeFileSync(file, 'this is not a database, but the user may still want it back'.repeat(100));
    const before = readFileSync(file);
    expect(() => open()).toThrow(`cannot open the settings database ${file}: file is not a database`);
    expect(readFileSync(file)).toEqual(before);
  });
});

describe('transaction', () => {
  it('commits, rolls back a throwing operation entirely, and joins an outer transaction', () => {
    const store = open();
    const insert = (name: string) => store.run('INSERT INTO preferences (name, data) VALUES (?, ?)', name, Buffer.from('1'));
    // The wrapped function passes its arguments to the operation and hands back its result; the
    // comma expression inserts both rows and yields 'done'.
    expect(store.transaction((a: string, b: string) => (insert(a), insert(b), 'done'))('a', 'b')).toBe('done');
    expect(() =>
      store.transaction(() => {
        insert('c');
        // The inner call ends without an error, yet 'd' must vanish together with 'c'. Had it
        // committed on its own, the final list would contain 'd'.
        store.transaction(() => insert('d'))();
        throw new Error('stop');
      })(),
    ).toThrow('stop');
    expect(store.all<{ name: string }>('SELECT name FROM preferences ORDER BY name').map((row) => row.name)).toEqual(['a', 'b']);
  });

  it('refuses an operation that returns a promise, and keeps none of its writes', async () => {
    const store = open();
    const operation = async () => {
      // This insert runs before the first await, so the row is already written when the promise
      // comes back, and refusing the operation has to undo it.
      store.run("INSERT INTO preferences (name, data) VALUES ('early', X'31')");
      await Promise.resolve();
      throw new Error('late failure must not go unhandled');
    };
    expect(() => store.transaction(operation)()).toThrow('database transaction must be synchronous');
    // Leaves time for the late rejection to happen while the test is still running; Vitest reports
    // an unhandled one as an error.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.get('SELECT name FROM preferences')).toBeUndefined();
    expect(store.inTransaction).toBe(false);
  });

  it('reports a failed rollback with both errors', () => {
    const store = open();
    let iterator: IterableIterator<unknown> | undefined;
    let caught: unknown;
    try {
      store.transaction(() => {
        // While this statement is being stepped the connection refuses the ROLLBACK.
        iterator = store.prepare('SELECT 1 UNION ALL SELECT 2').iterate();
        // One step out of two rows leaves the statement unfinished, which keeps the connection
        // busy when the rollback is tried.
        iterator.next();
        throw new Error('operation failed');
      })();
    } catch (error) {
      caught = error;
    }
    // Ending the iterator frees the connection. The ROLLBACK below then succeeds only because the
    // transaction is still open, and it leaves the store ready to be closed.
    iterator?.return?.();
    store.exec('ROLLBACK');
    expect(caught).toBeInstanceOf(AggregateError);
    expect((caught as AggregateError).message).toBe('database transaction and rollback failed');
    expect((caught as AggregateError).errors[0]).toEqual(new Error('operation failed'));
  });
});

describe('stored-secret clean-up', () => {
  // Values sealed with this key are intact but cannot be opened with the shared one, so they must
  // count as locked, not as failed.
  const otherKey = createKeySecureStorage(generateSealingKey());

  function seed(rows: { profiles?: Array<[string, string | null]>; servers?: Array<[string, string, string]>; preferences?: Array<[string, Buffer]> }): void {
    // This open creates the tables and is closed before the rows go in, so the clean-up first
    // meets them at the test's own open. The inserts without column names rely on the column order
    // of the schema.
    open().close();
    opened = [];
    withRaw((raw) => {
      for (const [id, url] of rows.profiles ?? []) {
        raw.prepare("INSERT INTO profiles (id, name, type, remote_url, auto_update, auto_update_interval_minutes, item_order) VALUES (?, ?, 'remote', ?, 1, 60, 0)").run(id, id, url);
      }
      (rows.servers ?? []).forEach(([id, url, secret], index) => raw.prepare('INSERT INTO remote_servers VALUES (?, ?, ?, ?, ?)').run(id, id, url, secret, index));
      for (const [name, data] of rows.preferences ?? []) raw.prepare('INSERT INTO preferences VALUES (?, ?)').run(name, data);
    });
  }

  it('with storage unavailable deletes and rewrites nothing', () => {
    seed({
      profiles: [['p1', available.seal('https://sub.example/1')], ['p2', 'https://plain.example/2']],
      servers: [['s1', available.seal('https://srv'), available.seal('secret')], ['s2', 'https://plain', 'plain-secret'], ['s3', damaged('x'), '']],
      preferences: [['github_token', encodePreference(available.seal('ghp_1'))], ['active_remote_server_id', encodePreference('s1')]],
    });
    const before = dump();
    const store = open(unavailable);
    expect(dump()).toBe(before);
    // Counts the rows changed on this connection, so it also catches a rewrite that stores the
    // same value again, which comparing dumps would miss.
    expect(store.get('SELECT total_changes() AS n')).toEqual({ n: 0 });
    // The plain s2 is readable without a key. The damaged s3 is merely locked, because damage can
    // be told from a missing key only when the key is there.
    expect(readRemoteServerRows(store).map((row) => [row.id, row.locked])).toEqual([['s1', true], ['s2', false], ['s3', true]]);
  });

  it('with storage available seals every plain value', () => {
    seed({
      profiles: [['p1', 'https://sub.example/1'], ['p2', null]],
      servers: [['s1', 'https://srv', 'secret'], ['s2', 'https://open', '']],
      preferences: [['github_token', encodePreference('ghp_plain')]],
    });
    const store = open();
    const url = store.get<{ remote_url: string }>("SELECT remote_url FROM profiles WHERE id = 'p1'")!.remote_url;
    expect(url).toMatch(/^safe-storage:/);
    expect(store.decryptLegacyString(url)).toBe('https://sub.example/1');
    expect(store.get("SELECT remote_url FROM profiles WHERE id = 'p2'")).toEqual({ remote_url: null });
    expect(readRemoteServerRows(store)).toEqual([
      { id: 's1', name: 's1', url: 'https://srv', secret: 'secret', locked: false, itemOrder: 0 },
      { id: 's2', name: 's2', url: 'https://open', secret: '', locked: false, itemOrder: 1 },
    ]);
    // The secret stays empty although the url in the same row was sealed: each column gets its own
    // action.
    expect(store.get("SELECT secret FROM remote_servers WHERE id = 's2'")).toEqual({ secret: '' });
    // The column holds the sealed string as JSON, so it is parsed before it can be decrypted.
    const token = JSON.parse(store.get<{ data: Buffer }>("SELECT data FROM preferences WHERE name = 'github_token'")!.data.toString());
    expect(store.decryptLegacyString(token)).toBe('ghp_plain');
    expect(dump()).not.toMatch(/ghp_plain|https:\/\/srv|sub\.example/);
  });

  it('drops only values of this key that fail, with the active id naming a dropped server', () => {
    // The damaged p1 loses its URL, while p2, from another key, keeps its own. In s1 the url opens
    // but the secret fails, which is enough to delete the row. The locked s2 and the readable s3
    // both survive.
    seed({
      profiles: [['p1', damaged('https://gone')], ['p2', otherKey.seal('https://other-key')]],
      servers: [['s1', available.seal('https://opens'), damaged('secret')], ['s2', otherKey.seal('https://locked'), ''], ['s3', available.seal('https://ok'), '']],
      preferences: [['github_token', encodePreference(damaged('ghp'))], ['active_remote_server_id', encodePreference('s1')]],
    });
    const store = open();
    expect(store.all('SELECT id, remote_url IS NULL AS gone FROM profiles ORDER BY id')).toEqual([{ id: 'p1', gone: 1 }, { id: 'p2', gone: 0 }]);
    expect(readRemoteServerRows(store).map((row) => [row.id, row.locked])).toEqual([['s2', true], ['s3', false]]);
    // The token went because it failed, the active id because it named the deleted s1.
    expect(store.all('SELECT name FROM preferences')).toEqual([]);
  });

  it('keeps an active id that names a surviving server', () => {
    // The damaged s1 is deleted, so the active id does get checked; it stays because s2 is not
    // among the deleted ids.
    seed({
      servers: [['s1', damaged('x'), ''], ['s2', available.seal('https://ok'), '']],
      preferences: [['active_remote_server_id', encodePreference('s2')]],
    });
    expect(open().all('SELECT name FROM preferences')).toEqual([{ name: 'active_remote_server_id' }]);
  });

  it('treats a github_token row that is not JSON as absent: logged once, left as stored', () => {
    // The bytes are planted directly, since encodePreference cannot produce broken JSON.
    seed({ preferences: [['github_token', Buffer.from('{not json')], ['other', encodePreference(5)]] });
    const logs: string[] = [];
    const store = open(available, (message) => logs.push(message));
    expect(logs).toEqual(['the stored github_token preference is not JSON; it is ignored and left as stored']);
    expect(store.get<{ data: Buffer }>("SELECT data FROM preferences WHERE name = 'github_token'")!.data.toString()).toBe('{not json');
  });

  it('leaves a github_token whose JSON is not a string untouched', () => {
    // An object decodes without an error, so it is neither reported nor treated as a token.
    seed({ preferences: [['github_token', encodePreference({ token: 'x' })]] });
    const before = dump();
    open();
    expect(dump()).toBe(before);
  });
});

describe('remote server rows', () => {
  it('replaces the list in order, sealed, keeping locked rows exactly as stored', () => {
    // The key is not kept, so nothing in this test can open the value and its row stays locked.
    const lockedUrl = createKeySecureStorage(generateSealingKey()).seal('https://locked');
    open().close();
    opened = [];
    // The order 7 matches no index in the lists saved below, so finding it at the end proves that
    // the row kept its own position.
    withRaw((raw) => raw.prepare("INSERT INTO remote_servers VALUES ('locked', 'L', ?, '', 7)").run(lockedUrl));
    const store = open();
    replaceRemoteServerRows(store, [
      { id: 'b', name: 'B', url: 'https://b', secret: 's' },
      { id: 'locked', name: 'overwrite attempt', url: 'https://x', secret: '' },
      { id: 'a', name: 'A', url: 'https://a', secret: '' },
    ]);
    // The first save stored b at 0 and a at 2, because the skipped locked row still uses up index
    // 1. This one deletes b and writes a again at 0.
    replaceRemoteServerRows(store, [{ id: 'a', name: 'A', url: 'https://a', secret: '' }]);
    expect(store.all('SELECT id, name, url, item_order FROM remote_servers ORDER BY id')).toEqual([
      { id: 'a', name: 'A', url: expect.stringMatching(/^safe-storage:/), item_order: 0 },
      { id: 'locked', name: 'L', url: lockedUrl, item_order: 7 },
    ]);
  });

  it('fails without secure storage or with a duplicate id, changing nothing', () => {
    open().close();
    opened = [];
    // A plain row is readable without a key and therefore not locked, so a save that went through
    // would delete it. Sealing the new row throws before the deletions begin.
    withRaw((raw) => raw.prepare("INSERT INTO remote_servers VALUES ('plain', 'P', 'https://p', '', 0)").run());
    const store = open(unavailable);
    const before = dump();
    expect(() => replaceRemoteServerRows(store, [{ id: 'n', name: 'N', url: 'https://n', secret: '' }])).toThrow('secure storage is unavailable');
    const duplicate = { id: 'd', name: '', url: '', secret: '' };
    // Ids are compared before anything is sealed, so this error appears even though the storage is
    // unavailable.
    expect(() => replaceRemoteServerRows(store, [duplicate, duplicate])).toThrow('duplicate remote server id');
    expect(dump()).toBe(before);
  });
});

describe('secrets across processes', () => {
  const privateBus = usePrivateSessionBus();

  // A separate process shares no memory with this one, so it has to get the key and the rows by
  // itself. The bus address is passed only in the keyring case.
  const readInChild = (address: string | undefined) => {
    const tsx = join(applicationRoot(), 'node_modules', '.bin', 'tsx');
    const child = spawnSync(tsx, [join(import.meta.dirname, 'fixtures', 'read-remote-servers.ts'), folder, ...(address ? [address] : [])], { encoding: 'utf8', timeout: 30_000 });
    // Checked before parsing, so that a crash in the child shows its own message and not a JSON
    // error.
    expect(child.stderr).toBe('');
    return JSON.parse(child.stdout) as { available: boolean; servers: unknown[] };
  };

  // Searches the raw bytes, including the WAL, because recent writes can sit there until a
  // checkpoint moves them into the main file.
  function expectNoClearText(secret: string): void {
    for (const file of ['settings.db', 'settings.db-wal']) {
      const path = join(folder, file);
      if (existsSync(path)) expect(readFileSync(path).includes(Buffer.from(secret))).toBe(false);
    }
  }

  it.each([
    ['the keyring', true],
    ['the key file', false],
  ])('writes a secret that a new process reads back through %s; with the key gone the rows stay locked', async (_, keyring) => {
    if (keyring) await privateBus().startKeyring();
    const address = keyring ? privateBus().address : undefined;
    const storage = await openSecureStorage({ userData: folder, secretService: keyring ? { address: privateBus().address, callTimeoutMs: 5000 } : null, log: quiet });
    const store = open(storage);
    const server = { id: 's', name: 'home', url: 'https://router.example:9090', secret: 'bearer-6b1f9c' };
    replaceRemoteServerRows(store, [server]);
    expectNoClearText('bearer-6b1f9c');
    expectNoClearText('router.example');
    expect(readInChild(address)).toEqual({ available: true, servers: [{ ...server, locked: false, itemOrder: 0 }] });

    // Two ways to lose the key: the service that holds it stops, or the key file is replaced by
    // content that is no key.
    if (keyring) {
      await privateBus().stopKeyring();
    } else {
      rmSync(join(folder, 'safe-storage.key'));
      writeFileSync(join(folder, 'safe-storage.key'), 'damaged');
    }
    store.close();
    opened = [];
    // A newly opened storage has to look for the key again, as a restarted application would.
    const without = open(await openSecureStorage({ userData: folder, secretService: keyring ? { address: privateBus().address, callTimeoutMs: 5000 } : null, log: quiet }));
    const before = dump();
    expect(readRemoteServerRows(without)).toEqual([{ id: 's', name: 'home', locked: true, itemOrder: 0 }]);
    // The incoming row is skipped because its id is locked, and the empty list after it does not
    // delete the row either. Both saves succeed without a key, since no value is left to seal.
    replaceRemoteServerRows(without, [{ id: 's', name: 'renamed', url: 'https://x', secret: '' }]);
    replaceRemoteServerRows(without, []);
    expect(dump()).toBe(before);
  }, 60_000);
});
