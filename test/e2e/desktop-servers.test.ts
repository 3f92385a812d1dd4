// The remote server list through the page's `desktop.servers`, stored by a real host in its settings
// database. Each step is handed to the running page as an import link by a second launch.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServersState } from '../../src/bridge/index.js';
import { encodePreference } from '../../src/main/database/index.js';
import { createKeySecureStorage, generateSealingKey } from '../../src/shell/secure-storage/index.js';
import { acquireVerifyFolder, createHostWorld, REPOSITORY, type HostProcess, type HostWorld } from './harness/index.js';

const PROBE = join(REPOSITORY, 'test/e2e/fixtures/servers-probe.js');
const SECRET = 'tok-S3CR3T-9f2c';
const HOST_NAME = 'first-core.example.test';

/**
 * The result of one call in the page: ok carries what it returned, which is null for a save, and
 * error carries the message.
 */
type Outcome = { ok: unknown } | { error: string };
/**
 * The argument of a save is unknown so that the tests can also pass states that ServersState would
 * not allow.
 */
type Call = ['load'] | ['save', unknown];

let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
let world: HostWorld;
let host: HostProcess | undefined;
/**
 * Numbers the requests so that run can tell its own answer from notes left by earlier ones. It is
 * not reset when the host restarts.
 */
let steps = 0;

/**
 * Covers a blank name, an empty secret and an active server that is not the first, so a mix-up in
 * any of these shows when the state is loaded back.
 */
const state: ServersState = {
  servers: [
    { id: 's-one', name: 'First', url: `https://${HOST_NAME}:8443/core`, secret: SECRET },
    { id: 's-two', name: '', url: 'http://10.20.30.40:9090', secret: '' },
    { id: 's-three', name: 'Third', url: 'http://third.example.test', secret: 'another-secret' },
  ],
  activeId: 's-three',
};

/**
 * Undefined alone means not yet; false, 0 or null would be returned as results. That is why start
 * maps its comparison to true or undefined.
 */
async function until<T>(read: () => T | undefined, timeout = 20_000): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out; notes: ${verify.notes().join('\n')}\nhost: ${host?.stdout()}${host?.stderr()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function start(): Promise<void> {
  // Notes from an earlier start are still there after a restart, so readiness is a rise in their
  // number and not their mere presence.
  const ready = verify.probeNotes('ready').length;
  host = world.launch([`--test-script=${PROBE}`]);
  await until(() => (verify.probeNotes('ready').length > ready ? true : undefined));
}

/**
 * Clearing the variable makes a second call harmless: tests stop the host themselves and afterAll
 * calls this again.
 */
async function stop(): Promise<void> {
  await host?.stop();
  host = undefined;
}

/** Runs calls in the page: a second launch hands them over as the name of an import link. */
async function run(...calls: Call[]): Promise<Outcome[]> {
  const id = ++steps;
  // The fragment carries the request: the id and the calls as JSON, percent-encoded to survive as
  // the name of the link. The url parameter is the same for each request.
  const link = `zarvel://import-remote-profile?url=${encodeURIComponent('https://step.example.test/')}#${encodeURIComponent(JSON.stringify({ id, calls }))}`;
  // The launch ends with 0 once it has handed the link over. This needs a host that is already
  // running, so start must come first.
  expect((await world.launch([link]).exited).code).toBe(0);
  const note = await until(() => verify.probeNotes('step').find((entry) => (entry.value as { id: number }).id === id));
  return (note.value as { outcomes: Outcome[] }).outcomes;
}

const database = () => join(world.userData, 'settings.db');

/** The database file and its write-ahead log, as they are on disk now. */
function databaseBytes(): Buffer {
  // In write-ahead mode SQLite can keep recent commits in the log and not yet in the main file, so
  // both are read. A log that does not exist is skipped.
  return Buffer.concat([database(), `${database()}-wal`].filter((file) => existsSync(file)).map((file) => readFileSync(file)));
}

/**
 * Opens the file directly, past the host. Both uses come after stop, so the host does not hold the
 * database meanwhile.
 */
function withRaw<T>(work: (raw: Database.Database) => T): T {
  const raw = new Database(database());
  try {
    return work(raw);
  } finally {
    raw.close();
  }
}

// The test hook's folder is one for the whole machine: other runs may hold it for minutes.
const VERIFY_WAIT_MS = 280_000;

// The hook may take 300 seconds, 20 more than the wait for the folder, so that wait can end with
// its own error before the hook times out.
beforeAll(async () => {
  verify = await acquireVerifyFolder(VERIFY_WAIT_MS);
  world = createHostWorld('servers');
}, VERIFY_WAIT_MS + 20_000);
afterAll(async () => {
  await stop();
  await world?.remove();
  verify?.release();
});

describe('remote server store through desktop.servers', () => {
  it('keeps order and active id across a restart, with neither secret nor address in clear on disk', async () => {
    await start();
    expect(await run(['save', state], ['load'])).toEqual([{ ok: null }, { ok: state }]);
    expect(existsSync(`${database()}-wal`)).toBe(true);
    // Latin-1 maps each byte to one character, so binary data can be searched for plain ASCII text
    // without decoding losses.
    const written = databaseBytes().toString('latin1');
    for (const text of [SECRET, 'another-secret', HOST_NAME, '10.20.30.40', 'third.example.test']) expect(written).not.toContain(text);
    await stop();
    await start();
    expect(await run(['load'])).toEqual([{ ok: state }]);
  });

  it('refuses four invalid states with "invalid server storage", leaving the database byte-identical', async () => {
    const [first, second] = state.servers as [ServersState['servers'][0], ServersState['servers'][0]];
    const before = databaseBytes();
    // In order: two servers with the same id, no activeId key at all, an activeId that names no
    // server in the list, and a server with the id "local".
    const outcomes = await run(
      ['save', { servers: [first, { ...second, id: first.id }], activeId: null }],
      ['save', { servers: [first] }],
      ['save', { servers: [first, second], activeId: 'nobody' }],
      ['save', { servers: [{ ...first, id: 'local' }], activeId: null }],
    );
    expect(outcomes).toEqual(Array.from({ length: 4 }, () => ({ error: 'invalid server storage' })));
    expect(databaseBytes().equals(before)).toBe(true);
    expect(await run(['load'])).toEqual([{ ok: state }]);
  });

  it('loads a dangling active id as none and keeps a locked row through a save', async () => {
    await stop();
    // Sealed with a key that is generated here and not kept, so the host cannot open this address.
    const lockedUrl = createKeySecureStorage(generateSealingKey()).seal('https://locked.example.test');
    withRaw((raw) => {
      raw.prepare("INSERT INTO remote_servers (id, name, url, secret, item_order) VALUES ('s-locked', 'Locked', ?, '', 9)").run(lockedUrl);
      raw.prepare("INSERT OR REPLACE INTO preferences (name, data) VALUES ('active_remote_server_id', ?)").run(encodePreference('s-gone'));
    });
    await start();
    // The load comes first because the save replaces the list: of the three readable servers just
    // the second remains.
    const [loaded, saved] = await run(['load'], ['save', { servers: [state.servers[1]], activeId: 's-two' }]);
    expect(loaded).toEqual({ ok: { ...state, activeId: null } });
    expect(saved).toEqual({ ok: null });
    expect(`${host!.stdout()}${host!.stderr()}`).toContain('stored active remote server "s-gone" names no loaded server');
    await stop();
    // The locked row survives with its sealed address and its order of 9, although the saved list
    // did not mention it. The kept server moves from second place to order 0, and its empty secret
    // is stored as an empty string, not sealed.
    expect(withRaw((raw) => raw.prepare('SELECT id, name, url, secret, item_order FROM remote_servers ORDER BY id').all())).toEqual([
      { id: 's-locked', name: 'Locked', url: lockedUrl, secret: '', item_order: 9 },
      { id: 's-two', name: '', url: expect.stringMatching(/^safe-storage:/), secret: '', item_order: 0 },
    ]);
  });

  it('without secure storage a save fails and writes nothing', async () => {
    // The host was stopped by the test before, so the next start meets this content. The world is
    // shared and its key is lost from here on, which is why this test has to stay last.
    writeFileSync(join(world.userData, 'safe-storage.key'), 'not a key record');
    await start();
    const before = databaseBytes();
    // Even the empty list is refused, although it holds no address or secret to seal.
    expect(await run(['save', state], ['save', { servers: [], activeId: null }])).toEqual([
      { error: 'secure storage is unavailable' },
      { error: 'secure storage is unavailable' },
    ]);
    expect(databaseBytes().equals(before)).toBe(true);
  });
});
