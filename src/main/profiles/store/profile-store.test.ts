import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createProfileFixture, type ProfileFixture } from '../testing/profile-fixture.js';
import type { ProfileRecord, ProfilesState } from './profile-record.js';

let fixture: ProfileFixture;
afterEach(() => fixture?.close());

async function createLocal(name: string, content?: string): Promise<ProfileRecord> {
  return await fixture.value<ProfileRecord>('create', { name, type: 'local', ...(content === undefined ? {} : { content }) });
}

function rows(): Array<{ id: string; name: string; item_order: number }> {
  return fixture.database.prepare('SELECT id, name, item_order FROM profiles ORDER BY item_order').all() as never;
}

describe('profile store', () => {
  it('creates profiles with unique names, growing order, selection and a content file', async () => {
    fixture = createProfileFixture();
    const home = await createLocal('Home');
    expect(home).toMatchObject({ name: 'Home', type: 'local', autoUpdate: false, autoUpdateIntervalMinutes: 60, subscriptionUpload: -1, subscriptionExpire: 0 });
    expect(home.remoteUrl).toBeUndefined();
    await createLocal('Home', '{"log": {}}');
    const third = await createLocal('Home');
    await createLocal('home');
    expect(rows().map((row) => [row.name, row.item_order])).toEqual([
      ['Home', 0],
      ['Home (1)', 1],
      ['Home (2)', 2],
      ['home', 3],
    ]);
    const state = await fixture.value<ProfilesState>('list');
    expect(state.selectedId).toBe(state.profiles[3]!.id);
    expect(readFileSync(join(fixture.userData, 'profiles', `${home.id}.json`), 'utf8')).toBe('{}');
    expect(await fixture.value('readContent', third.id)).toBe('{}');
    // Only a given content is checked.
    expect(fixture.worker.checked).toEqual(['{"log": {}}']);
    expect(fixture.changes()).toBe(4);
  });

  it('refuses an invalid configuration and leaves no row, file or selection', async () => {
    fixture = createProfileFixture();
    expect(await fixture.call('create', { name: 'Bad', type: 'local', content: '{invalid' })).toEqual({
      ok: false,
      error: 'invalid configuration: line 1',
    });
    expect(rows()).toEqual([]);
    expect(existsSync(join(fixture.userData, 'profiles'))).toBe(false);
    expect((await fixture.value<ProfilesState>('list')).selectedId).toBeNull();
    expect(await fixture.call('create', { name: 'R', type: 'remote' })).toEqual({ ok: false, error: 'missing remote URL' });
  });

  it('removes at start the content files that no row names, and nothing else', async () => {
    fixture = createProfileFixture();
    const kept = await createLocal('Kept');
    const folder = join(fixture.userData, 'profiles');
    const orphan = '0b6f1c2e-4f7a-4c1d-9e3b-5a6d7c8e9f01';
    writeFileSync(join(folder, `${orphan}.json`), '{"left":"by a crash"}');
    writeFileSync(join(folder, `${orphan.toUpperCase()}.json`), 'not a name of the store');
    writeFileSync(join(folder, 'notes.json'), 'the user’s');
    mkdirSync(join(folder, '1b6f1c2e-4f7a-4c1d-9e3b-5a6d7c8e9f02.json'));
    fixture.restart();
    expect(readdirSync(folder).sort()).toEqual(
      [`${kept.id}.json`, `${orphan.toUpperCase()}.json`, '1b6f1c2e-4f7a-4c1d-9e3b-5a6d7c8e9f02.json', 'notes.json'].sort(),
    );
    expect(await fixture.value('readContent', kept.id)).toBe('{}');
  });

  it('deletes the content file when the insert transaction fails', async () => {
    fixture = createProfileFixture();
    fixture.database.exec(`CREATE TRIGGER refuse BEFORE INSERT ON profiles BEGIN SELECT RAISE(ABORT, 'disk says no'); END`);
    expect(await fixture.call('create', { name: 'X', type: 'local' })).toEqual({ ok: false, error: 'disk says no' });
    expect(readdirSync(join(fixture.userData, 'profiles'))).toEqual([]);
  });

  it('updates metadata: interval floor, renames without uniqueness, unknown ids', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A');
    await createLocal('B');
    await fixture.value('updateMetadata', a.id, { name: 'B', autoUpdateIntervalMinutes: 5, autoUpdate: true });
    expect(fixture.profiles.store.findProfile(a.id)).toMatchObject({ name: 'B', autoUpdateIntervalMinutes: 15, autoUpdate: true });
    await fixture.value('updateMetadata', a.id, { autoUpdateIntervalMinutes: 0 });
    expect(fixture.profiles.store.findProfile(a.id).autoUpdateIntervalMinutes).toBe(15);
    // A local profile ignores a URL.
    await fixture.value('updateMetadata', a.id, { remoteUrl: 'http://127.0.0.1:1/never' });
    expect(fixture.profiles.store.findProfile(a.id).remoteUrl).toBeUndefined();
    expect(await fixture.call('updateMetadata', 'nope', {})).toEqual({ ok: false, error: 'profile not found: nope' });
  });

  it('removes profiles, moving the selection to the first remaining one', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A');
    const b = await createLocal('B');
    await fixture.value('remove', b.id);
    expect((await fixture.value<ProfilesState>('list')).selectedId).toBe(a.id);
    expect(existsSync(fixture.profiles.store.contentPath(b.id))).toBe(false);
    await fixture.value('remove', a.id);
    expect(await fixture.value('list')).toEqual({ selectedId: null, profiles: [] });
    expect(await fixture.call('startService')).toEqual({ ok: false, error: 'no profile selected' });
  });

  it('still tells windows when the content file cannot be deleted, then reports the error', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A');
    // A folder where the file should be: deleting it fails for every user, root included.
    const path = fixture.profiles.store.contentPath(a.id);
    rmSync(path);
    mkdirSync(join(path, 'inside'), { recursive: true });
    const before = fixture.changes();
    const result = await fixture.call('remove', a.id);
    expect(result.ok).toBe(false);
    expect(rows()).toEqual([]);
    expect(fixture.changes()).toBe(before + 1);
  });

  it('reads stored usage figures that no number can hold exactly as not reported', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A');
    fixture.database
      .prepare(
        `UPDATE profiles SET subscription_upload = 9223372036854775807, subscription_download = 'lots', subscription_total = 1.5,
           subscription_expire = 9007199254740993 WHERE id = ?`,
      )
      .run(a.id);
    expect(fixture.profiles.store.findProfile(a.id)).toMatchObject({ subscriptionUpload: -1, subscriptionDownload: -1, subscriptionTotal: -1, subscriptionExpire: 0 });
    fixture.database.prepare('UPDATE profiles SET subscription_total = 9007199254740991 WHERE id = ?').run(a.id);
    expect(fixture.profiles.store.findProfile(a.id).subscriptionTotal).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('reorders: stray ids are ignored and left-out profiles go last', async () => {
    fixture = createProfileFixture();
    const [a, b, c] = [await createLocal('A'), await createLocal('B'), await createLocal('C')];
    await fixture.value('reorder', [c.id, 'stray', a.id, c.id]);
    expect(rows().map((row) => row.id)).toEqual([c.id, a.id, b.id]);
    expect(rows().map((row) => row.item_order)).toEqual([0, 1, 2]);
  });

  it('stores written content without checking it and without restarting the service', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A');
    fixture.daemon.running = true;
    await fixture.value('writeContent', a.id, '{invalid');
    expect(await fixture.value('readContent', a.id)).toBe('{invalid');
    expect(fixture.daemon.started).toEqual([]);
    expect(readdirSync(join(fixture.userData, 'profiles'))).toEqual([`${a.id}.json`]);
  });
});

describe('selection and service start', () => {
  it('restarts the running service on a selection change, and only then', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A', '{"a":1}');
    const b = await createLocal('B', '{"b":1}');
    const changes = fixture.changes();
    await fixture.value('select', b.id);
    expect(fixture.changes()).toBe(changes);
    await fixture.value('select', a.id);
    expect(fixture.daemon.started).toEqual([]);
    fixture.daemon.running = true;
    await fixture.value('select', b.id);
    expect(fixture.daemon.started).toEqual(['{"b":1}']);
    await fixture.value('startService');
    expect(fixture.daemon.started).toEqual(['{"b":1}', '{"b":1}']);
  });

  it('ends quick switches A → B → A with A running', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A', '{"a":1}');
    const b = await createLocal('B', '{"b":1}');
    fixture.daemon.running = true;
    fixture.daemon.startDelay = 30;
    await Promise.all([fixture.value('select', b.id), fixture.value('select', a.id), fixture.value('select', b.id), fixture.value('select', a.id)]);
    expect(fixture.daemon.started.at(-1)).toBe('{"a":1}');
    expect(fixture.daemon.started.length).toBeLessThanOrEqual(2);
  });

  it('follows a switch made while a start is under way', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A', '{"a":1}');
    const b = await createLocal('B', '{"b":1}');
    await fixture.value('select', a.id);
    fixture.daemon.startDelay = 30;
    const start = fixture.value('startService');
    while (fixture.daemon.received === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    await fixture.value('select', b.id);
    await start;
    expect(fixture.daemon.started).toEqual(['{"a":1}', '{"b":1}']);
  });

  it('reports an absent daemon and an absent content file', async () => {
    fixture = createProfileFixture();
    const a = await createLocal('A');
    fixture.daemon.present = false;
    expect(await fixture.call('startService')).toEqual({ ok: false, error: 'daemon is not available' });
    expect(await fixture.call('takeOverService')).toEqual({ ok: false, error: 'daemon is not available' });
    fixture.daemon.present = true;
    await fixture.value('takeOverService');
    expect([fixture.daemon.takeOvers, fixture.daemon.retries]).toEqual([1, 1]);
    rmSync(fixture.profiles.store.contentPath(a.id));
    const result = await fixture.call('startService');
    expect(result.ok === false && result.error).toMatch(/^ENOENT/);
  });

  it('tells in-process listeners after pages, in the order added', async () => {
    fixture = createProfileFixture();
    const seen: string[] = [];
    fixture.profiles.onProfilesChanged(() => seen.push(`first ${fixture.changes()}`));
    const undo = fixture.profiles.onProfilesChanged(() => seen.push('second'));
    await createLocal('A');
    undo();
    await createLocal('B');
    expect(seen).toEqual(['first 1', 'second', 'first 2']);
  });
});
