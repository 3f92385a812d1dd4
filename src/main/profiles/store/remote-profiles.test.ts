import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hashMachineId } from '../identity/device-identity.js';
import { createProfileFixture, sealWithForeignKey, type ProfileFixture } from '../testing/profile-fixture.js';
import { serve, useSubscriptionServer, type SubscriptionServer } from '../testing/subscription-server.js';
import type { ProfileRecord } from './profile-record.js';

const subscriptionServer = useSubscriptionServer();
let server: SubscriptionServer;
let fixture: ProfileFixture;
beforeAll(() => {
  server = subscriptionServer();
});
afterEach(() => fixture?.close());

const USAGE = 'upload=10; download=20; total=300; expire=1900000000';

/** A route that streams `size` blanks in pieces, without a declared length. */
function chunked(size: number) {
  return (_request: unknown, response: import('node:http').ServerResponse) => {
    response.writeHead(200);
    const piece = Buffer.alloc(1 << 20, 0x20);
    for (let left = size; left > 0; left -= piece.length) response.write(piece.subarray(0, Math.min(left, piece.length)));
    response.end();
  };
}

async function createRemote(path: string, extra: Record<string, unknown> = {}): Promise<ProfileRecord> {
  return await fixture.value<ProfileRecord>('create', { name: 'S', type: 'remote', remoteUrl: `${server.origin}${path}`, ...extra });
}

function storedRow(id: string): Record<string, unknown> {
  return fixture.database.prepare('SELECT * FROM profiles WHERE id = ?').get(id) as Record<string, unknown>;
}

describe('remote profiles', () => {
  it('downloads with credentials, identity headers and the usage figures', async () => {
    fixture = createProfileFixture({ platform: 'linux', runCommand: async () => null });
    const body = '{"outbounds": ["ü"]}';
    server.route('/sub', serve(body, { 'subscription-userinfo': USAGE }));
    const url = `http://us%20er:p%40ss@127.0.0.1:${server.port}/sub`;
    const record = await fixture.value<ProfileRecord>('create', { name: 'S', type: 'remote', remoteUrl: url });
    expect(record).toMatchObject({
      type: 'remote',
      remoteUrl: url,
      autoUpdate: true,
      subscriptionUpload: 10,
      subscriptionDownload: 20,
      subscriptionTotal: 300,
      subscriptionExpire: 1900000000,
    });
    expect(record.lastUpdated).toBeGreaterThan(Date.now() - 5000);
    const [seen] = server.requests;
    expect(seen.target).toBe('/sub');
    expect(seen.headers['user-agent']).toBe('ORJ (zarvel 1.14.7; language en_US)');
    expect(Buffer.from(String(seen.headers.authorization).slice('Basic '.length), 'base64').toString()).toBe('us er:p@ss');
    const hwid = String(seen.headers['x-hwid']);
    expect(hwid).toMatch(/^[0-9a-f]{32}$/);
    const machineId = readFileSync('/etc/machine-id', 'utf8').trim();
    expect(hwid).not.toBe(machineId);
    expect(hwid).toBe(hashMachineId(machineId.replaceAll('-', '')));
    expect(seen.headers['x-device-os']).toBe('Linux');
    expect(seen.headers['x-ver-os']).toBeTruthy();
    expect(seen.headers['x-device-model']).toBeTruthy();
    expect(readFileSync(fixture.profiles.store.contentPath(record.id))).toEqual(Buffer.from(body));
    expect(String(storedRow(record.id).remote_url)).toMatch(/^safe-storage:/);
    for (const file of ['settings.db', 'settings.db-wal']) {
      const bytes = readFileSync(join(fixture.userData, file));
      expect(bytes.includes(`127.0.0.1:${server.port}`), file).toBe(false);
      expect(bytes.includes('p%40ss'), file).toBe(false);
    }
  });

  it.each([
    ['/missing', 'HTTP 404 Not Found: no such route'],
    ['/invalid', 'invalid configuration: line 1'],
    ['/too-big', 'response exceeds 16777216 bytes'],
  ])('a failed create from %s stores nothing', async (path, error) => {
    fixture = createProfileFixture();
    server.route('/invalid', serve('{invalid'));
    server.route('/too-big', chunked(16_777_217));
    expect(await fixture.call('create', { name: 'S', type: 'remote', remoteUrl: `${server.origin}${path}` })).toEqual({ ok: false, error });
    expect(fixture.profiles.store.listProfiles()).toEqual([]);
    expect(fixture.profiles.store.profilesState().selectedId).toBeNull();
  });

  it('accepts a body of exactly 16,777,216 bytes', async () => {
    fixture = createProfileFixture();
    server.route('/exact', chunked(16_777_216));
    const record = await createRemote('/exact');
    expect(readFileSync(fixture.profiles.store.contentPath(record.id)).length).toBe(16_777_216);
  });

  it('neither downloads a subscription nor stores its URL in clear when secure storage is unavailable', async () => {
    fixture = createProfileFixture({}, { secureStorage: false });
    server.route('/sub', serve('{}'));
    const result = await fixture.call('create', { name: 'S', type: 'remote', remoteUrl: `${server.origin}/sub` });
    expect(result).toEqual({ ok: false, error: 'secure storage is unavailable' });
    expect(fixture.profiles.store.listProfiles()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('gives two concurrent creates of one name two names', async () => {
    fixture = createProfileFixture();
    server.route('/slow', (_request, response) => {
      setTimeout(() => response.writeHead(200).end('{}'), 50);
    });
    const [first, second] = await Promise.all([createRemote('/slow'), createRemote('/slow')]);
    expect(new Set([first.name, second.name])).toEqual(new Set(['S', 'S (1)']));
  });

  it('updates by hand: new text, usage kept without a header, last update advanced', async () => {
    fixture = createProfileFixture();
    let body = '{"v":1}';
    let usage: string | null = USAGE;
    server.route('/sub', (_request, response) => {
      response.writeHead(200, usage === null ? {} : { 'subscription-userinfo': usage }).end(body);
    });
    const record = await createRemote('/sub');
    fixture.daemon.running = true;
    body = '{"v":2}';
    usage = null;
    await new Promise((resolve) => setTimeout(resolve, 5));
    await fixture.value('updateRemote', record.id);
    const updated = fixture.profiles.store.findProfile(record.id);
    expect(updated.lastUpdated).toBeGreaterThan(record.lastUpdated!);
    expect(updated.subscriptionTotal).toBe(300);
    expect(await fixture.value('readContent', record.id)).toBe('{"v":2}');
    expect(fixture.daemon.started).toEqual(['{"v":2}']);
    // The same text again restarts nothing.
    await fixture.value('updateRemote', record.id);
    expect(fixture.daemon.started).toHaveLength(1);
    const local = await fixture.value<ProfileRecord>('create', { name: 'L', type: 'local' });
    expect(await fixture.call('updateRemote', local.id)).toEqual({ ok: false, error: 'not a remote profile' });
  });

  it('keeps last_updated and content when a manual update fails', async () => {
    fixture = createProfileFixture();
    let fail = false;
    server.route('/sub', (_request, response) => {
      if (fail) response.writeHead(500, 'Internal Server Error').end('down');
      else response.writeHead(200).end('{}');
    });
    const record = await createRemote('/sub');
    fail = true;
    expect(await fixture.call('updateRemote', record.id)).toEqual({ ok: false, error: 'HTTP 500 Internal Server Error: down' });
    expect(fixture.profiles.store.findProfile(record.id).lastUpdated).toBe(record.lastUpdated);
  });

  it('refreshes only the usage figures and swallows download errors', async () => {
    fixture = createProfileFixture();
    let usage = USAGE;
    server.route('/sub', (_request, response) => response.writeHead(200, { 'subscription-userinfo': usage }).end('{}'));
    const record = await createRemote('/sub');
    const changes = fixture.changes();
    await fixture.value('refreshSubscription', record.id);
    expect(fixture.changes()).toBe(changes);
    usage = 'upload=11';
    await fixture.value('refreshSubscription', record.id);
    expect(fixture.profiles.store.findProfile(record.id)).toMatchObject({ subscriptionUpload: 11, subscriptionTotal: 0, lastUpdated: record.lastUpdated });
    expect(fixture.changes()).toBe(changes + 1);
    server.route('/sub', (_request, response) => response.writeHead(503).end());
    expect(await fixture.value('refreshSubscription', record.id)).toBeUndefined();
    expect(await fixture.call('refreshSubscription', 'x')).toEqual({ ok: false, error: 'profile not found: x' });
  });

  it('serialises refreshes of one profile and runs different profiles side by side', async () => {
    fixture = createProfileFixture();
    const spans: Record<string, Array<[number, number]>> = { '/a': [], '/b': [] };
    for (const path of ['/a', '/b']) {
      server.route(path, (_request, response) => {
        const start = Date.now();
        setTimeout(() => {
          spans[path]!.push([start, Date.now()]);
          response.writeHead(200, { 'subscription-userinfo': USAGE }).end('{}');
        }, 80);
      });
    }
    const a = await createRemote('/a');
    const b = await createRemote('/b');
    spans['/a'] = [];
    spans['/b'] = [];
    await Promise.all([fixture.value('refreshSubscription', a.id), fixture.value('refreshSubscription', a.id), fixture.value('updateRemote', b.id)]);
    const [first, second] = spans['/a'];
    expect(second![0]).toBeGreaterThanOrEqual(first![1]);
    const [onlyB] = spans['/b'];
    expect(onlyB![0]).toBeLessThan(first![1]);
  });

  it('changes the URL through metadata: downloads, resets usage and restarts the selected running profile', async () => {
    fixture = createProfileFixture();
    server.route('/one', serve('{"one":1}', { 'subscription-userinfo': USAGE }));
    server.route('/two', serve('{"two":2}'));
    const record = await createRemote('/one');
    fixture.daemon.running = true;
    await fixture.value('updateMetadata', record.id, { remoteUrl: `${server.origin}/two`, name: 'Renamed' });
    expect(fixture.profiles.store.findProfile(record.id)).toMatchObject({ name: 'Renamed', remoteUrl: `${server.origin}/two`, subscriptionTotal: -1 });
    expect(fixture.daemon.started).toEqual(['{"two":2}']);
    expect(await fixture.call('updateMetadata', record.id, { remoteUrl: `${server.origin}/missing`, name: 'Lost' })).toMatchObject({ ok: false });
    expect(fixture.profiles.store.findProfile(record.id)).toMatchObject({ name: 'Renamed', remoteUrl: `${server.origin}/two` });
    expect(await fixture.value('readContent', record.id)).toBe('{"two":2}');
  });

  it('keeps a URL sealed under an unreachable key through metadata updates', async () => {
    fixture = createProfileFixture();
    server.route('/sub', serve('{}'));
    const record = await createRemote('/sub');
    const locked = sealWithForeignKey(`${server.origin}/sub`);
    fixture.database.prepare('UPDATE profiles SET remote_url = ? WHERE id = ?').run(locked, record.id);
    const seen = fixture.profiles.store.findProfile(record.id);
    expect(seen.remoteUrl).toBeUndefined();
    await fixture.value('updateMetadata', record.id, { name: 'Kept', remoteUrl: '', autoUpdateIntervalMinutes: 120 });
    await fixture.value('updateMetadata', record.id, { name: 'Kept again' });
    expect(storedRow(record.id)).toMatchObject({ remote_url: locked, name: 'Kept again', auto_update_interval_minutes: 120 });
    for (const method of ['updateRemote', 'encodeData']) {
      expect(await fixture.call(method, record.id)).toEqual({ ok: false, error: 'the remote URL cannot be unsealed in this session' });
    }
  });
});

describe('content files', () => {
  it('writes the profile folder without temporary leftovers', async () => {
    fixture = createProfileFixture();
    server.route('/sub', serve('{}'));
    const record = await createRemote('/sub');
    await fixture.value('writeContent', record.id, '{"edited":true}');
    const { readdirSync } = await import('node:fs');
    expect(readdirSync(join(fixture.userData, 'profiles'))).toEqual([`${record.id}.json`]);
  });
});
