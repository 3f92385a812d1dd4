// Wires the profile store, its files, downloads and the automatic updates, answers "profiles:call", and
// gives the tray its in-process view of the profiles.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { CHANNELS } from '../../bridge/index.js';
import { createEmitter } from '../../shell/events/index.js';
import type { FileDialogs } from '../../shell/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { deviceHwidPreference, Preference, selectedProfilePreference } from '../preferences/index.js';
import { fetchRemoteContent } from './downloads/fetch-remote-content.js';
import { userAgent } from './downloads/user-agent.js';
import { profilesMethods } from './family/profiles-family.js';
import { runIdentityCommand, type CommandOutput } from './identity/command-output.js';
import { createDeviceIdentity } from './identity/device-identity.js';
import type { ProfileDaemon, ProfileWorker } from './ports.js';
import { createAutoUpdate, type Clock } from './scheduler/auto-update.js';
import type { ProfilesState } from './store/profile-record.js';
import { removeTemporaryLeftovers } from './store/atomic-write.js';
import { createProfileStore, type ProfileStore } from './store/profile-store.js';
import { createProfileFiles } from './transfer/profile-files.js';

const PROFILES_FOLDER = 'profiles';
const SEED_PROFILE_NAME = 'Default';

export interface RegisterProfilesOptions {
  ipc: IpcHost;
  database: SettingsDatabase;
  /** The user-data folder; content files live in its "profiles" folder. */
  userData: string;
  worker: ProfileWorker;
  daemon: ProfileDaemon;
  dialogs: FileDialogs;
  writeCacheFile(category: string, extension: string, data: Uint8Array): Promise<string>;
  /** The preferred locale, for the User-Agent. */
  locale(): string;
  /** A configuration to seed as the first local profile when the store is empty (development runs). */
  seedProfilePath?: string;
  platform?: NodeJS.Platform;
  runCommand?: CommandOutput;
  clock?: Clock;
  downloadTimeoutMilliseconds?: number;
  logError?: (message: string, error: unknown) => void;
}

/** The in-process interface of the profiles: what the tray uses. */
export interface Profiles {
  profilesState(): ProfilesState;
  selectProfile(id: string): Promise<void>;
  startSelectedProfile(): Promise<void>;
  onProfilesChanged(listener: () => void): () => void;
  /** Settles once start-up work (the development seed) is done. */
  readonly ready: Promise<void>;
  /** The store itself, for the host's other features and tests. */
  readonly store: ProfileStore;
  /** Unregisters the family and stops the timer. */
  dispose(): void;
}

function defaultLogError(message: string, error: unknown): void {
  console.error(message, error instanceof Error ? error.message : error);
}

export function registerProfiles(options: RegisterProfilesOptions): Profiles {
  const { ipc } = options;
  const platform = options.platform ?? process.platform;
  const logError = options.logError ?? defaultLogError;
  const changes = createEmitter<[]>((error) => logError('profiles listener:', error));
  const { database } = options;
  const identity = createDeviceIdentity({
    platform,
    run: options.runCommand ?? runIdentityCommand,
    stored: new Preference(database, deviceHwidPreference),
  });

  function notifyChanged(): void {
    ipc.broadcast(CHANNELS.PROFILES_CHANGED);
    changes.emit();
  }

  const profilesDirectory = join(options.userData, PROFILES_FOLDER);
  removeTemporaryLeftovers(profilesDirectory);
  const store: ProfileStore = createProfileStore({
    database,
    secrets: { seal: (text) => database.encryptStoredString(text), open: (stored) => database.decryptLegacyString(stored) },
    selectedProfile: new Preference(database, selectedProfilePreference),
    profilesDirectory,
    worker: options.worker,
    daemon: options.daemon,
    download: (url) =>
      fetchRemoteContent(url, {
        userAgent: userAgent(platform, options.locale()),
        identityHeaders: () => identity.identityHeaders(),
        timeoutMilliseconds: options.downloadTimeoutMilliseconds,
      }),
    changed: notifyChanged,
    rearm: () => autoUpdate.reconfigure(),
  });
  const autoUpdate = createAutoUpdate({
    listProfiles: () => store.listProfiles(),
    updateRemoteProfile: (id) => store.updateRemoteProfile(id),
    logError,
    clock: options.clock,
  });
  const files = createProfileFiles({ store, worker: options.worker, dialogs: options.dialogs, writeCacheFile: options.writeCacheFile });
  const unregister = registerFamily(ipc, CHANNELS.PROFILES_CALL, profilesMethods({ store, files, daemon: options.daemon }));
  autoUpdate.reconfigure();

  async function seed(path: string): Promise<void> {
    if (store.listProfiles().length > 0) return;
    await store.create({ name: SEED_PROFILE_NAME, type: 'local', content: await readFile(path, 'utf8') });
  }
  const ready = options.seedProfilePath ? seed(options.seedProfilePath).catch((error: unknown) => logError('seed profile:', error)) : Promise.resolve();

  return {
    profilesState: () => store.profilesState(),
    selectProfile: (id) => store.selectProfile(id),
    startSelectedProfile: () => store.startSelectedProfile(),
    onProfilesChanged: (listener) => changes.on(listener),
    ready,
    store,
    dispose() {
      unregister();
      autoUpdate.stop();
    },
  };
}
