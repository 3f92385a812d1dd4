import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ServiceStatus_Type } from '../../proto/index.js';
import { profileDaemon, profileWorker } from './daemon-link.js';
import type { ProfileRecord } from './store/profile-record.js';
import { createProfileFixture, type ProfileFixture } from './testing/profile-fixture.js';
import { REPOSITORY, startSimulatedDaemon, type SimulatedDaemon } from './testing/simulated-daemon.js';
import { serve, startSubscriptionServer } from './testing/subscription-server.js';

const config = (name: string) => readFileSync(join(REPOSITORY, 'sim', 'configs', name), 'utf8');

let sim: SimulatedDaemon;
let fixture: ProfileFixture;
beforeAll(async () => {
  sim = await startSimulatedDaemon();
}, 60_000);
afterAll(() => sim?.close());
afterEach(() => fixture?.close());

function withSimulator(): ProfileFixture {
  const daemon = profileDaemon({
    desktopService: sim.desktop,
    status: () => sim.status(),
    retryConnection: () => {},
    startOptions: () => ({ oomKillerEnabled: false, oomKillerDisabled: true, oomMemoryLimit: 0n, powerReportEnabled: false }),
  });
  return createProfileFixture({ daemon, worker: profileWorker(sim.application) });
}

describe('profiles against the simulated daemon and worker', () => {
  it('checks configurations with the worker and reports its raw message', async () => {
    fixture = withSimulator();
    await fixture.value('create', { name: 'Default', type: 'local', content: config('default.json5') });
    const refused = await fixture.call('create', { name: 'Bad', type: 'local', content: config('invalid.json5') });
    expect(refused.ok).toBe(false);
    expect(refused.ok === false && refused.error).toMatch(/missing-node/);
    expect(refused.ok === false && refused.error).not.toMatch(/^\[/);
    expect(fixture.profiles.store.listProfiles()).toHaveLength(1);
  });

  it('round-trips a profile through the worker ".hvx" form and refuses damaged files', async () => {
    fixture = withSimulator();
    const source = await fixture.value<ProfileRecord>('create', { name: 'S', type: 'local', content: config('groups.json5') });
    const data = await fixture.value<Uint8Array>('encodeData', source.id);
    expect(await fixture.value('decodeData', data)).toEqual({ name: 'S' });
    await fixture.value('importData', 'S.hvx', data);
    const copy = fixture.profiles.store.listProfiles()[1]!;
    expect(copy.name).toBe('S (1)');
    expect(await fixture.value('readContent', copy.id)).toBe(config('groups.json5'));
    for (const bad of [new Uint8Array([0x50, 0x4b, 3, 4, 9, 9]), data.subarray(0, Math.floor(data.length / 2))]) {
      const result = await fixture.call('importData', 'bad.hvx', bad);
      expect(result.ok).toBe(false);
    }
    expect(fixture.profiles.store.listProfiles()).toHaveLength(2);
  });

  it('exports a subscription and imports it back through the worker as "S (1)" with its content, URL and interval', async () => {
    fixture = withSimulator();
    const server = await startSubscriptionServer();
    try {
      server.route('/sub', serve(config('groups.json5')));
      const url = `http://us%20er:p%40ss@127.0.0.1:${server.port}/sub`;
      const source = await fixture.value<ProfileRecord>('create', { name: 'S', type: 'remote', remoteUrl: url, autoUpdateIntervalMinutes: 90 });
      const target = join(fixture.dir, 'S.hvx');
      fixture.dialogs.save = { canceled: false, filePath: target };
      expect(await fixture.value('exportData', source.id)).toBe(true);
      expect(fixture.cacheFiles.filter(existsSync)).toEqual([]);
      await fixture.value('importData', 'S.hvx', new Uint8Array(readFileSync(target)));
      const copy = fixture.profiles.store.listProfiles()[1]!;
      expect(copy).toMatchObject({ name: 'S (1)', type: 'remote', remoteUrl: url, autoUpdate: true, autoUpdateIntervalMinutes: 90, lastUpdated: source.lastUpdated });
      expect(await fixture.value('readContent', copy.id)).toBe(config('groups.json5'));
      expect(server.requests).toHaveLength(1);
    } finally {
      await server.close();
    }
  });

  it('starts the selected profile, restarts on selection changes and ends A → B → A with A', async () => {
    fixture = withSimulator();
    const a = await fixture.value<ProfileRecord>('create', { name: 'A', type: 'local', content: config('default.json5') });
    const b = await fixture.value<ProfileRecord>('create', { name: 'B', type: 'local', content: config('three-modes.json5') });
    await fixture.value('select', a.id);
    await fixture.value('startService');
    await sim.waitForStatus(ServiceStatus_Type.STARTED);
    const before = sim.startedConfigs().length;
    await fixture.value('select', b.id);
    expect(sim.startedConfigs().slice(before)).toEqual([config('three-modes.json5')]);
    await sim.waitForStatus(ServiceStatus_Type.STARTED);
    await Promise.all([fixture.value('select', a.id), fixture.value('select', b.id), fixture.value('select', a.id)]);
    expect(sim.startedConfigs().at(-1)).toBe(config('default.json5'));
    expect(fixture.profiles.profilesState().selectedId).toBe(a.id);
  });
});
