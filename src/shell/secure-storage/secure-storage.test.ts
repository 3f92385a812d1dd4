import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Server, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createKeyRecord, KEY_RECORD_FILE, readKeyRecord } from './key-record.js';
import { openSecureStorage } from './open-secure-storage.js';
import { createKeySecureStorage, generateSealingKey } from './sealing-key.js';
import { usePrivateSessionBus } from './testing/index.js';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'halvren-secure-'));
  chmodSync(folder, 0o700);
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const quiet = () => {};

describe('sealed values', () => {
  const key = generateSealingKey();
  const storage = createKeySecureStorage(key);

  it('seals to the prefix and standard base64, never the clear text, and opens again', () => {
    const sealed = storage.seal('https://user:pa55@example.test/sub?token=abc');
    expect(sealed).toMatch(/^safe-storage:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain('pa55');
    expect(storage.seal('same')).not.toBe(storage.seal('same'));
    expect(storage.open(sealed)).toEqual({ kind: 'opened', text: 'https://user:pa55@example.test/sub?token=abc' });
    expect(storage.open(storage.seal(''))).toEqual({ kind: 'opened', text: '' });
  });

  it('tells a value of another key (locked) from a damaged one of this key (failed)', () => {
    const other = createKeySecureStorage(generateSealingKey()).seal('x');
    expect(storage.open(other)).toEqual({ kind: 'locked' });
    expect(storage.open('safe-storage:AAAA')).toEqual({ kind: 'locked' });
    const bytes = Buffer.from(storage.seal('secret').slice('safe-storage:'.length), 'base64');
    bytes[bytes.length - 1]! ^= 1;
    expect(storage.open(`safe-storage:${bytes.toString('base64')}`)).toEqual({ kind: 'failed' });
  });

  it('without a key every sealed value is locked and sealing is refused', () => {
    const none = createKeySecureStorage(undefined);
    expect(none.isAvailable()).toBe(false);
    expect(none.open(storage.seal('x'))).toEqual({ kind: 'locked' });
    expect(() => none.seal('x')).toThrow('secure storage is unavailable');
  });
});

describe('key file', () => {
  it('makes one 0600 key file and keeps using it', async () => {
    const first = await openSecureStorage({ userData: folder, secretService: null });
    expect(statSync(join(folder, KEY_RECORD_FILE)).mode & 0o777).toBe(0o600);
    const record = readFileSync(join(folder, KEY_RECORD_FILE), 'utf8');
    const second = await openSecureStorage({ userData: folder, secretService: null });
    expect(readFileSync(join(folder, KEY_RECORD_FILE), 'utf8')).toBe(record);
    expect(second.open(first.seal('kept'))).toEqual({ kind: 'opened', text: 'kept' });
  });

  it('lets only the first of two racing starts write the record', () => {
    const first = generateSealingKey();
    expect(createKeyRecord(folder, { location: 'file', key: first })).toBe(true);
    expect(createKeyRecord(folder, { location: 'file', key: generateSealingKey() })).toBe(false);
    const read = readKeyRecord(folder);
    expect(read.kind === 'record' && read.record.location === 'file' && read.record.key.key.equals(first.key)).toBe(true);
    expect(readdirSync(folder)).toEqual([KEY_RECORD_FILE]);
  });

  it.each([
    ['a malformed record', '{"version":1,"location":"file","id":"short"}'],
    ['a bare key in the record\'s place', 'c2VjcmV0LWtleQ=='],
  ])('never replaces %s: storage is unavailable instead, and the log quotes none of it', async (_, text) => {
    writeFileSync(join(folder, KEY_RECORD_FILE), text);
    const logs: unknown[][] = [];
    const storage = await openSecureStorage({ userData: folder, secretService: null, log: (...line) => logs.push(line) });
    expect(storage.isAvailable()).toBe(false);
    expect(readFileSync(join(folder, KEY_RECORD_FILE), 'utf8')).toBe(text);
    expect(logs).toHaveLength(1);
    expect(logs.flat().map(String).join(' ')).not.toMatch(/c2VjcmV0|short/);
  });

  it('falls back to the key file when no bus is configured', async () => {
    const started = Date.now();
    const storage = await openSecureStorage({ userData: folder, secretService: { address: 'unix:path=/nonexistent/halvren-bus' }, log: quiet });
    expect(Date.now() - started).toBeLessThan(1000);
    expect(storage.isAvailable()).toBe(true);
    expect(JSON.parse(readFileSync(join(folder, KEY_RECORD_FILE), 'utf8')).location).toBe('file');
  });
});

describe('dead bus', () => {
  let server: Server;
  let socket: string;
  const connections = new Set<Socket>();
  beforeAll(async () => {
    socket = join(mkdtempSync(join(tmpdir(), 'halvren-deadbus-')), 'bus');
    // Accepts connections and never answers, like a hung bus.
    server = createServer((connection) => connections.add(connection));
    await new Promise<void>((resolve) => server.listen(socket, resolve));
  });
  afterAll(async () => {
    for (const connection of connections) connection.destroy();
    await new Promise((resolve) => server.close(resolve));
    rmSync(join(socket, '..'), { recursive: true, force: true });
  });

  it('gives up on a bus that never answers after the call time-out and uses the key file', async () => {
    const started = Date.now();
    const storage = await openSecureStorage({ userData: folder, secretService: { address: `unix:path=${socket}`, callTimeoutMs: 300 }, log: quiet });
    expect(storage.isAvailable()).toBe(true);
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('Secret Service', () => {
  const privateBus = usePrivateSessionBus();

  it('keeps the key in an unlocked keyring, and is unavailable when that keyring is gone', async () => {
    await privateBus().startKeyring();
    const options = { userData: folder, secretService: { address: privateBus().address, callTimeoutMs: 5000 }, log: quiet };
    const first = await openSecureStorage(options);
    const record = JSON.parse(readFileSync(join(folder, KEY_RECORD_FILE), 'utf8'));
    expect(record.location).toBe('secret-service');
    expect(record.key).toBeUndefined();
    const sealed = first.seal('in the keyring');
    expect((await openSecureStorage(options)).open(sealed)).toEqual({ kind: 'opened', text: 'in the keyring' });

    await privateBus().stopKeyring();
    const without = await openSecureStorage(options);
    expect(without.isAvailable()).toBe(false);
    expect(without.open(sealed)).toEqual({ kind: 'locked' });
    expect(JSON.parse(readFileSync(join(folder, KEY_RECORD_FILE), 'utf8'))).toEqual(record);
  }, 30_000);

  it('uses the key file on a bus without a keyring', async () => {
    await privateBus().stopKeyring();
    const storage = await openSecureStorage({ userData: folder, secretService: { address: privateBus().address, callTimeoutMs: 5000 }, log: quiet });
    expect(storage.isAvailable()).toBe(true);
    expect(JSON.parse(readFileSync(join(folder, KEY_RECORD_FILE), 'utf8')).location).toBe('file');
  });
});
