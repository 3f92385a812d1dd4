/*
 * Tests the registered profiles as a whole: page calls, store, scheduler and profile folder, with
 * downloads from a local HTTP server. Most tests bring the database or the folder into some state
 * and then restart the fixture, so that start-up has to deal with what it finds. The server is
 * shared by all tests, which therefore use a path of their own, while each test assigns a new
 * fixture that is closed after it.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Clock } from './scheduler/auto-update.js';
import type { ProfileRecord } from './store/profile-record.js';
import { createProfileFixture, type ProfileFixture } from './testing/profile-fixture.js';
import { useSubscriptionServer, type SubscriptionServer } from './testing/subscription-server.js';

const subscriptionServer = useSubscriptionServer();
let server: SubscriptionServer;
let fixture: ProfileFixture;
beforeAll(() => {
  server = subscriptionServer();
});
afterEach(() => fixture?.close());

const HOUR = 3_600_000;

/**
 * The condition is tested before the deadline, so it is tried at least once even with a time-out
 * of 0. Polling every 10 ms leaves the event loop free for the work being waited for.
 */
async function waitFor(check: () => boolean, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The path must already have a route, because creating the profile downloads it. The timestamp is
 * then moved back two hours directly in the database, which makes a 60-minute interval one hour
 * overdue. Emptying the request log leaves only later downloads to be counted.
 */
async function remoteProfileDueSinceTwoHours(path: string): Promise<ProfileRecord> {
  const record = await fixture.value<ProfileRecord>('create', { name: 'S', type: 'remote', remoteUrl: `${server.origin}${path}`, autoUpdateIntervalMinutes: 60 });
  fixture.database.prepare('UPDATE profiles SET last_updated = ? WHERE id = ?').run(Date.now() - 2 * HOUR, record.id);
  server.requests.length = 0;
  return record;
}

describe('registerProfiles', () => {
  it('updates a due remote profile soon after start and advances last_updated', async () => {
    fixture = createProfileFixture();
    server.route('/due', (_request, response) => response.writeHead(200).end('{}'));
    const record = await remoteProfileDueSinceTwoHours('/due');
    const started = Date.now();
    fixture.restart();
    // Subtracting 1 lets an update stamped in the same millisecond as started count as new.
    await waitFor(() => fixture.profiles.store.findProfile(record.id).lastUpdated! > started - 1, 5000);
    expect(server.requestsTo('/due')).toHaveLength(1);
  });

  it('sends a failing server at most two requests in a minute', async () => {
    fixture = createProfileFixture();
    server.route('/failing', (_request, response) => response.writeHead(200).end('{}'));
    const record = await remoteProfileDueSinceTwoHours('/failing');
    // The route had to succeed while the profile was created. From here on the updates fail.
    server.route('/failing', (_request, response) => response.writeHead(500).end('down'));
    // A clock that runs a minute in a few hundred milliseconds of real time.
    const origin = Date.now();
    // With a factor of 200, a delay of 60,000 ms becomes a real timer of 300 ms, and now() moves
    // on by 60,000 in the same span. Both must use the same factor, or timers would fire at times
    // the clock does not agree with.
    const speed = 200;
    const clock: Clock = {
      now: () => origin + (Date.now() - origin) * speed,
      setTimeout: (callback, delay) => setTimeout(callback, delay / speed),
      clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
    };
    fixture.restart({ clock });
    await new Promise((resolve) => setTimeout(resolve, 60_000 / speed));
    // The lower bound matters too, since a scheduler that never ran would pass the upper one.
    expect(server.requestsTo('/failing').length).toBeGreaterThanOrEqual(1);
    expect(server.requestsTo('/failing').length).toBeLessThanOrEqual(2);
    // The timestamp is still the one set two hours back, so a failed update has not advanced it.
    // The limit of one hour leaves a wide margin.
    expect(fixture.profiles.store.findProfile(record.id).lastUpdated).toBeLessThan(origin - HOUR);
    expect(fixture.errors[0]).toBe('update profile S: HTTP 500 Internal Server Error: down');
  });

  it('causes no storm with an interval beyond the timer range', async () => {
    fixture = createProfileFixture();
    server.route('/rare', (_request, response) => response.writeHead(200).end('{}'));
    // 100,000 minutes are 6,000,000,000 ms, while a Node timer takes at most 2,147,483,647 ms,
    // about 24.8 days. Node replaces a longer delay with 1 ms.
    await fixture.value('create', { name: 'S', type: 'remote', remoteUrl: `${server.origin}/rare`, autoUpdateIntervalMinutes: 100_000 });
    // The real timers, with every arming counted: a wait beyond their range would fire at once, again and again.
    const delays: number[] = [];
    const clock: Clock = {
      now: () => Date.now(),
      // The comma expression records the delay and then returns the real handle, which
      // clearTimeout needs later.
      setTimeout: (callback, delay) => (delays.push(delay), setTimeout(callback, delay)),
      clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout),
    };
    fixture.restart({ clock });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // This one request comes from creating the profile. The log is not emptied here, so a download
    // after the restart would make it two.
    expect(server.requestsTo('/rare')).toHaveLength(1);
    // One arming within the 200 ms means the timer did not fire and arm itself again.
    expect(delays).toHaveLength(1);
    expect(delays[0]).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it('answers unknown methods and wrong argument types with an error result and changes nothing', async () => {
    fixture = createProfileFixture();
    // This profile supplies a valid id for the cases where only a later argument is wrong, and it
    // is the state that must be unchanged at the end.
    const a = await fixture.value<ProfileRecord>('create', { name: 'A', type: 'local' });
    // "toString" is listed because every plain object inherits a function of that name, so the
    // method lookup has to refuse inherited keys as well as unknown ones.
    const cases: Array<[string, unknown[], string]> = [
      ['nope', [], 'unknown profiles method: nope'],
      ['toString', [], 'unknown profiles method: toString'],
      ['create', [null], 'invalid profile'],
      ['create', [{ name: 'X', type: 'cloud' }], 'invalid profile type'],
      ['create', [{ name: 7, type: 'local' }], 'invalid profile name'],
      ['create', [{ name: 'X', type: 'local', content: 5 }], 'invalid profile content'],
      ['create', [{ name: 'X', type: 'remote', remoteUrl: 1 }], 'invalid remote URL'],
      ['create', [{ name: 'X', type: 'local', autoUpdate: 'yes' }], 'invalid automatic update setting'],
      ['create', [{ name: 'X', type: 'local', autoUpdateIntervalMinutes: 1.5 }], 'invalid update interval'],
      ['create', [{ name: 'X', type: 'local', autoUpdateIntervalMinutes: Number.NaN }], 'invalid update interval'],
      ['create', [{ name: 'X', type: 'local', autoUpdateIntervalMinutes: Infinity }], 'invalid update interval'],
      ['updateMetadata', [a.id, []], 'invalid profile metadata'],
      ['updateMetadata', [a.id, { autoUpdateIntervalMinutes: '60' }], 'invalid update interval'],
      ['updateMetadata', [42, {}], 'invalid profile id'],
      ['remove', [''], 'invalid profile id'],
      ['reorder', ['a'], 'invalid profile ids'],
      ['reorder', [[1]], 'invalid profile ids'],
      ['select', [{}], 'invalid profile id'],
      ['readContent', [null], 'invalid profile id'],
      ['writeContent', [a.id, 3], 'invalid profile content'],
      ['updateRemote', [1], 'invalid profile id'],
      ['refreshSubscription', [[]], 'invalid profile id'],
      ['importData', [1, new Uint8Array()], 'invalid file name'],
      ['importData', ['a.hvx', [1, 2]], 'invalid profile data'],
      ['decodeData', ['text'], 'invalid profile data'],
      ['exportFile', [undefined], 'invalid profile id'],
      ['exportData', [0], 'invalid profile id'],
      ['encodeData', [false], 'invalid profile id'],
    ];
    for (const [method, args, error] of cases) {
      // The method name is compared along with the result so that a failure shows which case it
      // belongs to.
      expect([method, await fixture.call(method, ...args)]).toEqual([method, { ok: false, error }]);
    }
    // Comparing the full records also catches a rejected call that created a profile or altered
    // metadata before failing.
    expect(fixture.profiles.store.listProfiles()).toEqual([a]);
    expect(fixture.profiles.profilesState().selectedId).toBe(a.id);
  });

  it('seeds one local profile into an empty store only', async () => {
    fixture = createProfileFixture();
    const seed = join(fixture.dir, 'default.json5');
    // The unquoted keys make this JSON5 rather than JSON. It is read back character for character
    // below, so seeding must not reformat it.
    writeFileSync(seed, '{ log: { level: "info" } }\n');
    fixture.restart({ seedProfilePath: seed });
    // Seeding is not finished when the restart returns, so the state is read only after ready has
    // resolved.
    await fixture.profiles.ready;
    const [profile] = fixture.profiles.profilesState().profiles;
    expect(profile).toMatchObject({ name: 'Default', type: 'local' });
    expect(fixture.profiles.profilesState().selectedId).toBe(profile!.id);
    expect(await fixture.value('readContent', profile!.id)).toBe('{ log: { level: "info" } }\n');
    // The store now holds the seeded profile, so a second start with the same seed must add
    // nothing.
    fixture.restart({ seedProfilePath: seed });
    await fixture.profiles.ready;
    expect(fixture.profiles.profilesState().profiles).toHaveLength(1);
  });

  it('removes temporary files that a crash left behind, and nothing else', async () => {
    fixture = createProfileFixture();
    const a = await fixture.value<ProfileRecord>('create', { name: 'A', type: 'local' });
    const folder = join(fixture.userData, 'profiles');
    // A leftover carries the profile's file name, a UUID and ".tmp". The other file shares only
    // the ending, so the clean-up cannot go by the extension alone.
    const leftover = join(folder, `${a.id}.json.0b7c8a52-7f34-4c43-9d1e-5d0f6e2a9b11.tmp`);
    const foreign = join(folder, 'notes.tmp');
    writeFileSync(leftover, '{"half');
    writeFileSync(foreign, 'mine');
    fixture.restart();
    // Nothing is awaited after the restart, so the leftover has to be gone by the time it returns.
    expect(readdirSync(folder).sort()).toEqual([`${a.id}.json`, 'notes.tmp']);
  });

  it('releases the family on dispose', () => {
    fixture = createProfileFixture();
    expect(fixture.ipc.registrations()).toBe(1);
    fixture.profiles.dispose();
    expect(fixture.ipc.registrations()).toBe(0);
    // Registers the family again, so the hook after the test closes a running fixture.
    fixture.restart();
  });
});
