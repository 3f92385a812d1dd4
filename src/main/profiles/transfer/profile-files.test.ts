import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ProfileContent_Type } from '../../../proto/index.js';
import type { ProfileRecord } from '../store/profile-record.js';
import { createProfileFixture, encodeTestProfile, type ProfileFixture } from '../testing/profile-fixture.js';
import { serve, startSubscriptionServer } from '../testing/subscription-server.js';

let fixture: ProfileFixture;
afterEach(() => fixture?.close());

function importData(fileName: string, data: Uint8Array) {
  return fixture.call('importData', fileName, data);
}

describe('profile files', () => {
  it('exports a remote profile and imports it back as "S (1)" with the same content, URL and interval', async () => {
    fixture = createProfileFixture();
    const server = await startSubscriptionServer();
    try {
      server.route('/sub', serve('{"remote":true}'));
      const url = `http://u:p@127.0.0.1:${server.port}/sub`;
      const source = await fixture.value<ProfileRecord>('create', { name: 'S', type: 'remote', remoteUrl: url, autoUpdateIntervalMinutes: 90 });
      const target = join(fixture.dir, 'exported.hvx');
      fixture.dialogs.save = { canceled: false, filePath: target };
      expect(await fixture.value('exportData', source.id)).toBe(true);
      expect(fixture.dialogs.saveRequests.at(-1)).toEqual({ defaultPath: 'S.hvx', filters: [{ name: 'Halvren profile', extensions: ['hvx'] }] });
      // The clear copy in the cache, with the URL's credentials, is gone.
      expect(fixture.cacheFiles.filter(existsSync)).toEqual([]);
      await fixture.value('importData', 'exported.hvx', new Uint8Array(readFileSync(target)));
      const [, copy] = fixture.profiles.store.listProfiles();
      expect(copy).toMatchObject({ name: 'S (1)', type: 'remote', remoteUrl: url, autoUpdateIntervalMinutes: 90, lastUpdated: source.lastUpdated });
      expect(await fixture.value('readContent', copy!.id)).toBe('{"remote":true}');
      expect(fixture.profiles.profilesState().selectedId).toBe(copy!.id);
      expect(server.requests).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('encodes local profiles without remote fields', async () => {
    fixture = createProfileFixture();
    const local = await fixture.value<ProfileRecord>('create', { name: 'L', type: 'local', content: '{"l":1}', autoUpdate: true });
    await fixture.value('encodeData', local.id);
    expect(fixture.worker.encoded.at(-1)).toMatchObject({ name: 'L', type: ProfileContent_Type.LOCAL, config: '{"l":1}', remotePath: '', autoUpdate: false, autoUpdateInterval: 0, lastUpdated: 0n });
  });

  it('exports the configuration text under a safe default name, and nothing when cancelled', async () => {
    fixture = createProfileFixture();
    const local = await fixture.value<ProfileRecord>('create', { name: 'a/b: c?', type: 'local', content: '{"x":1}' });
    expect(await fixture.value('exportFile', local.id)).toBe(false);
    const target = join(fixture.dir, 'out.json');
    fixture.dialogs.save = { canceled: false, filePath: target };
    expect(await fixture.value('exportFile', local.id)).toBe(true);
    expect(fixture.dialogs.saveRequests.at(-1)).toEqual({ defaultPath: 'a_b_ c_.json', filters: [{ name: 'Halvren configuration', extensions: ['json'] }] });
    expect(readFileSync(target, 'utf8')).toBe('{"x":1}');
    expect(await fixture.call('exportFile', 'gone')).toEqual({ ok: false, error: 'profile not found: gone' });
  });

  it.each([
    ['seconds', 1_700_000_000n, 1_700_000_000_000],
    ['milliseconds', 1_700_000_000_123n, 1_700_000_000_123],
    ['none', 0n, undefined],
  ])('takes an imported last update in %s', async (_label, value, expected) => {
    fixture = createProfileFixture();
    const data = encodeTestProfile({ name: '', type: ProfileContent_Type.REMOTE, config: '{}', remotePath: 'https://sub.example/x', autoUpdate: true, autoUpdateInterval: 0, lastUpdated: value });
    expect(await importData('Trip.HVX', data)).toEqual({ ok: true });
    const [record] = fixture.profiles.store.listProfiles();
    expect(record).toMatchObject({ name: 'Trip', type: 'remote', autoUpdate: true, autoUpdateIntervalMinutes: 60, subscriptionTotal: -1 });
    expect(record!.lastUpdated).toBe(expected);
  });

  it('imports other types as local profiles', async () => {
    fixture = createProfileFixture();
    const data = encodeTestProfile({ name: 'Cloud', type: ProfileContent_Type.ICLOUD, config: '{}', remotePath: 'https://x', autoUpdate: true, lastUpdated: 5n });
    await fixture.value('importData', 'c.hvx', data);
    expect(fixture.profiles.store.listProfiles()[0]).toMatchObject({ name: 'Cloud', type: 'local', autoUpdate: false });
    expect(fixture.profiles.store.listProfiles()[0]!.lastUpdated).toBeUndefined();
  });

  it.each([
    ['x.txt', encodeTestProfile({ name: 'X', config: '{}' }), 'unsupported profile file: x.txt'],
    ['bad.hvx', new Uint8Array([1, 2, 3]), 'bad profile magic'],
    ['cut.hvx', encodeTestProfile({ name: 'X', config: '{}' }).subarray(0, 12), 'truncated profile data'],
    ['invalid.hvx', encodeTestProfile({ name: 'X', config: '{invalid' }), 'invalid configuration: line 1'],
    ['file.hvx', encodeTestProfile({ name: 'X', type: ProfileContent_Type.REMOTE, config: '{}', remotePath: 'file:///etc/passwd' }), 'imported profile has no http or https remote URL'],
    ['empty.hvx', encodeTestProfile({ name: 'X', type: ProfileContent_Type.REMOTE, config: '{}', remotePath: '' }), 'imported profile has no http or https remote URL'],
  ])('refuses %s and changes nothing', async (name, data, error) => {
    fixture = createProfileFixture();
    expect(await importData(name, data)).toEqual({ ok: false, error });
    expect(fixture.profiles.profilesState()).toEqual({ selectedId: null, profiles: [] });
    expect(existsSync(join(fixture.userData, 'profiles'))).toBe(false);
  });

  it('decodes only the name', async () => {
    fixture = createProfileFixture();
    expect(await fixture.value('decodeData', encodeTestProfile({ name: 'N', config: 'secret' }))).toEqual({ name: 'N' });
  });

  it('picks an import file with the profile filter, or null when cancelled', async () => {
    fixture = createProfileFixture();
    expect(await fixture.value('pickImportFile')).toBeNull();
    const path = join(fixture.dir, 'My.hvx');
    writeFileSync(path, 'HVX1{}');
    fixture.dialogs.open = { canceled: false, filePaths: [path] };
    expect(await fixture.value('pickImportFile')).toEqual({ fileName: 'My.hvx', data: new Uint8Array(Buffer.from('HVX1{}')) });
    expect(fixture.dialogs.openRequests.at(-1)).toEqual({ filters: [{ name: 'Halvren profile', extensions: ['json', 'hvx'] }] });
  });
});
