/*
 * Opens what the host keeps on disk under `userData` and bundles it for the rest of the run.
 * Secure storage comes first because the database is opened with it, and the settings module is
 * then built on that database. The result shares one database handle, so `close()` ends storage
 * for the settings module as well.
 */
import { homedir } from 'node:os';
import type { IpcHost } from '../../shell/ipc/index.js';
import { createLinuxLoginItem } from '../../shell/login-item/index.js';
import { openSecureStorage } from '../../shell/secure-storage/index.js';
import { openSettingsDatabase, type SettingsDatabase } from '../database/index.js';
import { createApplicationCache } from '../paths/index.js';
import { createPreferenceChanges, type PreferenceChanges } from '../preferences/index.js';
import { createSettingsModule, type SettingsModule } from '../settings/index.js';
import { programLauncher } from './program-launcher.js';

export interface HostStorage {
  readonly database: SettingsDatabase;
  readonly settings: SettingsModule;
  readonly preferenceChanges: PreferenceChanges;
  close(): void;
}

/** The settings database of this run with the modules that read it, opened once the shell is ready. */
export async function openHostStorage(options: { userData: string; ipc: IpcHost; env: NodeJS.ProcessEnv; log(line: string): void }): Promise<HostStorage> {
  const secureStorage = await openSecureStorage({
    userData: options.userData,
    // The run's log takes one string, so a detail is appended to the message: `('open failed',
    // 'EACCES')` becomes `open failed EACCES`. Only an undefined detail is dropped; null is
    // written as `null`.
    log: (message, detail) => options.log(detail === undefined ? message : `${message} ${String(detail)}`),
  });
  const database = openSettingsDatabase(options.userData, secureStorage, { log: options.log });
  const settings = createSettingsModule({
    database,
    loginItem: createLinuxLoginItem({ env: options.env, home: homedir(), executablePath: programLauncher() }),
    applicationCache: createApplicationCache(options.userData),
  });
  return {
    database,
    settings,
    preferenceChanges: createPreferenceChanges(options.ipc),
    close: () => database.close(),
  };
}
