/*
 * Exercises registerHostProfiles as a page would reach it, over in-memory IPC, with a settings
 * database in a temporary folder and a local HTTP server. The daemon clients, start options and
 * file dialogs are small fakes. The one test creates a remote profile, exports it and then tries
 * to start the service, looking at the request log and the folders in between. It fills the shared
 * variables below, and the clean-up hook relies on all of them being set.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { IpcCallResult } from '../../bridge/index.js';
import { createMemoryIpc } from '../../shell/ipc/index.js';
import { createKeySecureStorage, generateSealingKey } from '../../shell/secure-storage/index.js';
import type { DaemonClients } from '../daemon/index.js';
import { openSettingsDatabase, type SettingsDatabase } from '../database/index.js';
import { setPreference } from '../preferences/index.js';
import { registerHostProfiles } from './host-profiles.js';
import type { Profiles } from './register-profiles.js';
import type { ProfileRecord } from './store/profile-record.js';
import { encodeTestProfile } from './testing/profile-fixture.js';
import { serve, startSubscriptionServer, type SubscriptionServer } from './testing/subscription-server.js';

let dir: string;
let database: SettingsDatabase;
let profiles: Profiles;
let server: SubscriptionServer;

// The profiles go first because they work on the database, and the folder goes last because the
// database file lies in it. Windows refuses to delete a file that is still open.
afterEach(async () => {
  profiles.dispose();
  database.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

it('wires the run: the stored language in the User-Agent, the application cache left clean, no daemon reported', async () => {
  dir = mkdtempSync(join(tmpdir(), 'halvren-host-profiles-'));
  const userData = join(dir, 'user-data');
  database = openSettingsDatabase(userData, createKeySecureStorage(generateSealingKey()));
  // This is stored before registration. userAgent replaces the hyphen with an underscore, so
  // "zh-Hant" shows up as "zh_Hant" in the header expected below.
  setPreference(database, 'language', 'zh-Hant');
  server = await startSubscriptionServer();
  server.route('/sub', serve('{"remote":1}'));
  // The worker fake accepts whatever configuration it is given and leaves the encoding to the
  // fixture's helper.
  const applicationService = {
    checkConfig: async () => ({}),
    encodeProfile: async (content: Parameters<typeof encodeTestProfile>[0]) => ({ data: encodeTestProfile(content) }),
  };
  const ipc = createMemoryIpc();
  const page = ipc.openPage();
  const target = join(dir, 'exported.hvx');
  profiles = registerHostProfiles({
    ipc,
    database,
    daemon: {
      clients: { applicationService, desktopService: undefined } as unknown as DaemonClients,
      status: () => undefined,
      retryConnection: () => {},
    },
    settings: { serviceStartOptions: () => ({ oomKillerEnabled: false, oomKillerDisabled: false, oomMemoryLimit: 0n, powerReportEnabled: false }) },
    dialogs: {
      showOpenDialog: async () => ({ canceled: true, filePaths: [] }),
      // The dialog answers at once with the target path, so the export runs through without a
      // user.
      showSaveDialog: async () => ({ canceled: false, filePath: target }),
    },
  });
  const call = (method: string, ...args: unknown[]) => page.invoke('profiles:call', method, ...args) as Promise<IpcCallResult>;

  // Creating a remote profile already downloads it, which is why the first logged request can be
  // examined right afterwards.
  const created = await call('create', { name: 'S', type: 'remote', remoteUrl: `http://u:p@127.0.0.1:${server.port}/sub` });
  if (!created.ok) throw new Error(created.error);
  const record = created.value as ProfileRecord;
  const platformCode = process.platform === 'linux' ? 'ORJ' : 'ORQ';
  expect(server.requests[0]!.headers['user-agent']).toBe(`${platformCode} (zarvel 1.14.7; language zh_Hant)`);
  expect(existsSync(join(userData, 'profiles', `${record.id}.json`))).toBe(true);

  expect(await call('exportData', record.id)).toEqual({ ok: true, value: true });
  expect(existsSync(target)).toBe(true);
  // readdirSync throws on a missing folder, so an empty list shows both that the share folder was
  // made and that nothing stayed in it.
  expect(readdirSync(join(userData, 'application_cache', 'share'))).toEqual([]);

  // There is no desktopService among the clients, so the command fails. The failure arrives as a
  // result with ok set to false, not as a rejected call.
  expect(await call('startService')).toEqual({ ok: false, error: 'daemon is not available' });
});
