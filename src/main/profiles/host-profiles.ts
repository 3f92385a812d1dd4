// The profile store as start-up wires it: the run's database, daemon link, settings and shell dialogs.
import { dirname } from 'node:path';
import type { FileDialogs } from '../../shell/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import type { DaemonLink } from '../daemon/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { developmentSwitchValue } from '../environment/index.js';
import { createHostPreferredLocale } from '../i18n/index.js';
import { createApplicationCache } from '../paths/index.js';
import type { SettingsModule } from '../settings/index.js';
import { profileDaemon, profileWorker } from './daemon-link.js';
import { registerProfiles, type Profiles } from './register-profiles.js';

/** The development switch through which `npm start` names the configuration to seed an empty store with. */
const SEED_PROFILE_SWITCH = 'seed-profile';

export interface HostProfilesOptions {
  ipc: IpcHost;
  database: SettingsDatabase;
  daemon: Pick<DaemonLink, 'clients' | 'status' | 'retryConnection'>;
  settings: Pick<SettingsModule, 'serviceStartOptions'>;
  dialogs: FileDialogs;
}

export function registerHostProfiles(options: HostProfilesOptions): Profiles {
  const { daemon, settings } = options;
  // The database file sits directly in the user-data folder, and so do the profiles and the cache.
  const userData = dirname(options.database.file);
  const cache = createApplicationCache(userData);
  return registerProfiles({
    ipc: options.ipc,
    database: options.database,
    userData,
    worker: profileWorker(daemon.clients.applicationService),
    daemon: profileDaemon({
      desktopService: daemon.clients.desktopService,
      status: () => daemon.status(),
      retryConnection: () => daemon.retryConnection(),
      startOptions: () => settings.serviceStartOptions(),
    }),
    dialogs: options.dialogs,
    writeCacheFile: (category, extension, data) => cache.writeFile(category, extension, data),
    locale: createHostPreferredLocale(options.database),
    seedProfilePath: developmentSwitchValue(SEED_PROFILE_SWITCH) || undefined,
  });
}
