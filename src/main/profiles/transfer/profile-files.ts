// Profile files: the binary ".hvx" form (made and read by the worker; the host never parses its bytes) and
// the plain configuration text. Import, export and the file dialogs with their filters.
import { copyFile, readFile, rm, stat } from 'node:fs/promises';
import { basename } from 'node:path';
import type { ProfileImportRequest } from '../../../bridge/index.js';
import { safeFileName, type FileDialogs } from '../../../shell/index.js';
import { DEFAULT_UPDATE_INTERVAL_MINUTES, MAXIMUM_REMOTE_PROFILE_BYTES } from '../constants.js';
import { isHttpUrl } from '../downloads/redirect-policy.js';
import { ProfileContent_Type } from '../../../proto/index.js';
import type { ProfileWorker } from '../ports.js';
import { NO_SUBSCRIPTION } from '../store/profile-record.js';
import { LOCKED_REMOTE_URL, type ProfileStore } from '../store/profile-store.js';

/**
 * Anchored at the end and blind to case: "Home.HVX" matches, "home.hvx.json" does not. Without the
 * g flag, test() keeps no position between calls, so one shared expression serves both the check
 * and the name stripping.
 */
const HVX_EXTENSION = /\.hvx$/i;
const PROFILE_FILTER = { name: 'Halvren profile', extensions: ['hvx'] };
/**
 * A .json picked through this filter is only read and returned by pickImportFile;
 * importProfileData takes names ending in .hvx alone.
 */
const IMPORT_FILTER = { name: 'Halvren profile', extensions: ['json', 'hvx'] };
const CONFIGURATION_FILTER = { name: 'Halvren configuration', extensions: ['json'] };
/** Imported last-update values above this are milliseconds; smaller ones are seconds. */
const MILLISECOND_THRESHOLD = 100_000_000_000;

export interface ProfileFilesOptions {
  store: ProfileStore;
  worker: ProfileWorker;
  dialogs: FileDialogs;
  /** Writes bytes to a new file of the application cache and returns its path. */
  writeCacheFile(category: string, extension: string, data: Uint8Array): Promise<string>;
}

export interface ProfileFiles {
  pickImportFile(): Promise<ProfileImportRequest | null>;
  importProfileData(fileName: string, data: Uint8Array): Promise<void>;
  decodeName(data: Uint8Array): Promise<{ name: string }>;
  encodeProfileData(id: string): Promise<Uint8Array>;
  exportFile(id: string): Promise<boolean>;
  exportData(id: string): Promise<boolean>;
}

/**
 * Zero and negative values mean "never updated" and give null, which matches the 0 that
 * encodeProfileData writes for a missing time. 1700000000 lies below the threshold and becomes
 * 1700000000000; 1700000000000 lies above it and is kept.
 */
function importedLastUpdated(value: bigint): number | null {
  if (value <= 0n) return null;
  const number = Number(value);
  return number > MILLISECOND_THRESHOLD ? number : number * 1000;
}

/**
 * new URL() throws on text without a scheme. That counts as a plain "no" here, so the import fails
 * with its own message instead of a parser error.
 */
function isHttpText(text: string): boolean {
  try {
    return isHttpUrl(new URL(text));
  } catch {
    return false;
  }
}

export function createProfileFiles(options: ProfileFilesOptions): ProfileFiles {
  const { store, worker, dialogs } = options;

  // Null stands for a cancelled dialog or an empty path. Both exports turn it into false before
  // they write anything.
  async function savePath(defaultName: string, filter: typeof PROFILE_FILTER): Promise<string | null> {
    const result = await dialogs.showSaveDialog({ defaultPath: safeFileName(defaultName), filters: [filter] });
    return result.canceled || !result.filePath ? null : result.filePath;
  }

  // Kept as a named inner function so that exportData can call it without going through the
  // returned object. For a local profile the remote-only fields go out as neutral values: empty
  // URL, no auto-update, interval 0, time 0.
  async function encodeProfileData(id: string): Promise<Uint8Array> {
    const record = store.findProfile(id);
    const config = await store.readContent(id);
    const remote = record.type === 'remote';
    // A file without its URL would import as a subscription that can never update.
    if (remote && record.remoteUrl === undefined) throw new Error(LOCKED_REMOTE_URL);
    return await worker.encodeProfile({
      name: record.name,
      type: remote ? ProfileContent_Type.REMOTE : ProfileContent_Type.LOCAL,
      config,
      remotePath: remote ? record.remoteUrl! : '',
      autoUpdate: remote && record.autoUpdate,
      autoUpdateInterval: remote ? record.autoUpdateIntervalMinutes : 0,
      lastUpdated: remote ? BigInt(record.lastUpdated ?? 0) : 0n,
    });
  }

  return {
    async pickImportFile() {
      const result = await dialogs.showOpenDialog({ filters: [IMPORT_FILTER] });
      const path = result.filePaths[0];
      if (result.canceled || path === undefined) return null;
      // The size is taken from the file's metadata before reading, so an oversized file is refused
      // without being loaded into memory. A file of exactly the limit passes.
      if ((await stat(path)).size > MAXIMUM_REMOTE_PROFILE_BYTES) throw new Error(`profile file exceeds ${MAXIMUM_REMOTE_PROFILE_BYTES} bytes`);
      return { fileName: basename(path), data: new Uint8Array(await readFile(path)) };
    },

    async importProfileData(fileName, data) {
      if (!HVX_EXTENSION.test(fileName)) throw new Error(`unsupported profile file: ${fileName}`);
      const decoded = await worker.decodeProfile(data);
      // Decoding, this check and the URL test all come before the insert, so a refused file leaves
      // no profile behind.
      await worker.checkConfig(decoded.config);
      const remote = decoded.type === ProfileContent_Type.REMOTE;
      // A remote import sets up periodic downloads from the file's URL: only web addresses qualify.
      if (remote && !isHttpText(decoded.remotePath)) throw new Error('imported profile has no http or https remote URL');
      // An empty name falls back to the file name, "Home.hvx" giving "Home". Local profiles drop
      // any URL, update flag and time the file carries, and a remote interval of 0 or less becomes
      // the default.
      await store.insertProfile(
        {
          baseName: decoded.name || fileName.replace(HVX_EXTENSION, ''),
          type: remote ? 'remote' : 'local',
          remoteUrl: remote ? decoded.remotePath : null,
          autoUpdate: remote && decoded.autoUpdate,
          autoUpdateIntervalMinutes: remote && decoded.autoUpdateInterval > 0 ? decoded.autoUpdateInterval : DEFAULT_UPDATE_INTERVAL_MINUTES,
          lastUpdated: remote ? importedLastUpdated(decoded.lastUpdated) : null,
          subscription: NO_SUBSCRIPTION,
        },
        decoded.config,
      );
    },

    // Decodes without checking the configuration or storing anything. An empty name is returned as
    // it is; only the import replaces it with the file name.
    async decodeName(data) {
      return { name: (await worker.decodeProfile(data)).name };
    },

    encodeProfileData,

    // Copies the stored configuration directly, without the worker, so a remote profile whose URL
    // is locked can still be exported this way. False means only that no target was chosen; a
    // failed copy rejects.
    async exportFile(id) {
      const record = store.findProfile(id);
      const target = await savePath(`${record.name}.json`, CONFIGURATION_FILTER);
      if (target === null) return false;
      await copyFile(store.contentPath(id), target);
      return true;
    },

    async exportData(id) {
      const record = store.findProfile(id);
      const target = await savePath(`${record.name}.hvx`, PROFILE_FILTER);
      if (target === null) return false;
      // Runs after the dialog, so cancelling encodes nothing, and before the cache file is
      // written, so a locked URL fails with no file to remove.
      const data = await encodeProfileData(id);
      const cached = await options.writeCacheFile('share', '.hvx', data);
      // The encoded file holds the subscription URL with its credentials: no copy of it stays behind.
      try {
        await copyFile(cached, target);
      } finally {
        // force accepts a file that is already gone. Other removal errors are swallowed so that
        // they neither fail a finished export nor hide the error of a failed copy.
        await rm(cached, { force: true }).catch(() => undefined);
      }
      return true;
    },
  };
}
