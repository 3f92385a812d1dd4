// The profile store: rows in the settings database, one content file per profile, the selection in a
// preference. Every write of the database is one transaction; operations that await run in the profile's
// chain; all service starts go through the start queue.
import { randomUUID } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { DEFAULT_UPDATE_INTERVAL_MINUTES, MINIMUM_UPDATE_INTERVAL_MINUTES } from '../constants.js';
import type { RemoteContent } from '../downloads/fetch-remote-content.js';
import type { SubscriptionInfo } from '../downloads/subscription-header.js';
import type { PreferenceAccess, ProfileDaemon, ProfileWorker, SecretCodec, SqlConnection } from '../ports.js';
import { createStartQueue } from '../start/start-queue.js';
import { atomicWriteFile } from './atomic-write.js';
import { createOperationChains } from './operation-chain.js';
import { removeOrphanContentFiles } from './orphan-content-files.js';
import { NO_SUBSCRIPTION, profileFromRow, type ProfileRecord, type ProfileRow, type ProfilesState, type ProfileType } from './profile-record.js';
import { createProfileTable, type MetadataChange, type ProfileFields } from './profile-table.js';
import { uniqueName } from './unique-name.js';

export const MISSING_REMOTE_URL = 'missing remote URL';
export const NOT_A_REMOTE_PROFILE = 'not a remote profile';
export const LOCKED_REMOTE_URL = 'the remote URL cannot be unsealed in this session';

export interface ProfileInit {
  name: string;
  type: ProfileType;
  content?: string;
  remoteUrl?: string;
  autoUpdate?: boolean;
  autoUpdateIntervalMinutes?: number;
}

export interface ProfileMetadataPatch {
  name?: string;
  remoteUrl?: string;
  autoUpdate?: boolean;
  autoUpdateIntervalMinutes?: number;
}

/** A profile about to be inserted; its name is made unique inside the insert's transaction. */
export interface NewProfile extends ProfileFields {
  baseName: string;
}

export interface ProfileStoreOptions {
  database: SqlConnection;
  secrets: SecretCodec;
  selectedProfile: PreferenceAccess<string | null>;
  profilesDirectory: string;
  worker: ProfileWorker;
  daemon: ProfileDaemon;
  download(url: string): Promise<RemoteContent>;
  /** Called after every change notice-worthy change: pushes to pages and in-process listeners. */
  changed(): void;
  /** Re-arms the automatic update timer. */
  rearm(): void;
  now?: () => number;
}

export interface ProfileStore {
  profilesState(): ProfilesState;
  listProfiles(): ProfileRecord[];
  findProfile(id: string): ProfileRecord;
  contentPath(id: string): string;
  create(init: ProfileInit): Promise<ProfileRecord>;
  insertProfile(profile: NewProfile, content: string): Promise<ProfileRecord>;
  updateMetadata(id: string, patch: ProfileMetadataPatch): Promise<void>;
  remove(id: string): Promise<void>;
  reorder(ids: readonly string[]): void;
  selectProfile(id: string): Promise<void>;
  startSelectedProfile(): Promise<void>;
  readContent(id: string): Promise<string>;
  writeContent(id: string, content: string): Promise<void>;
  updateRemoteProfile(id: string): Promise<void>;
  refreshProfileSubscription(id: string): Promise<void>;
}

function isMissingFile(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

function sameSubscription(record: ProfileRecord, info: SubscriptionInfo): boolean {
  return (
    record.subscriptionUpload === info.upload &&
    record.subscriptionDownload === info.download &&
    record.subscriptionTotal === info.total &&
    record.subscriptionExpire === info.expire
  );
}

export function createProfileStore(options: ProfileStoreOptions): ProfileStore {
  const { database, secrets, selectedProfile, worker } = options;
  const now = options.now ?? Date.now;
  const table = createProfileTable(database);
  removeOrphanContentFiles(options.profilesDirectory, new Set(table.ids()));
  const chains = createOperationChains();
  // Opening a sealed value costs a decryption; the list is read on every change notice by every window.
  const opened = new Map<string, string | null>();
  const openSecret = (stored: string): string | null => {
    if (!opened.has(stored)) opened.set(stored, secrets.open(stored));
    return opened.get(stored)!;
  };
  const toRecord = (row: ProfileRow) => profileFromRow(row, openSecret);
  const contentPath = (id: string) => join(options.profilesDirectory, `${id}.json`);

  function requireRow(id: string): ProfileRow {
    const row = table.find(id);
    if (!row) throw new Error(`profile not found: ${id}`);
    return row;
  }

  function findProfile(id: string): ProfileRecord {
    return toRecord(requireRow(id));
  }

  function listProfiles(): ProfileRecord[] {
    return table.all().map(toRecord);
  }

  async function readContent(id: string): Promise<string> {
    requireRow(id);
    return await readFile(contentPath(id), 'utf8');
  }

  const startQueue = createStartQueue({ daemon: options.daemon, selectedId: () => selectedProfile.get(), readContent });

  /** The readable URL of a remote profile, or the reason there is none. */
  function remoteUrlOf(row: ProfileRow, record: ProfileRecord): string {
    if (record.type !== 'remote' || row.remote_url === null || row.remote_url === '') throw new Error(NOT_A_REMOTE_PROFILE);
    if (record.remoteUrl === undefined) throw new Error(LOCKED_REMOTE_URL);
    return record.remoteUrl;
  }

  async function downloadChecked(url: string): Promise<RemoteContent> {
    const result = await options.download(url);
    await worker.checkConfig(result.content);
    return result;
  }

  /** Inserts a profile whose remote URL the caller has sealed already. */
  async function insertSealed(profile: NewProfile, sealedUrl: string | null, content: string): Promise<ProfileRecord> {
    const id = randomUUID();
    const path = contentPath(id);
    await atomicWriteFile(path, content);
    try {
      database.transaction(() => {
        // Computed here, not before the awaited download: two creates that raced would take one name.
        const name = uniqueName(profile.baseName, table.names());
        table.insert({ ...profile, id, name, remoteUrl: sealedUrl }, table.nextOrder());
        selectedProfile.set(id);
      })();
    } catch (error) {
      await rm(path, { force: true }).catch(() => undefined);
      throw error;
    }
    options.changed();
    options.rearm();
    return findProfile(id);
  }

  async function insertProfile(profile: NewProfile, content: string): Promise<ProfileRecord> {
    return await insertSealed(profile, profile.remoteUrl === null ? null : secrets.seal(profile.remoteUrl), content);
  }

  async function create(init: ProfileInit): Promise<ProfileRecord> {
    const base = {
      baseName: init.name,
      type: init.type,
      autoUpdate: init.autoUpdate ?? init.type === 'remote',
      autoUpdateIntervalMinutes: init.autoUpdateIntervalMinutes ?? DEFAULT_UPDATE_INTERVAL_MINUTES,
    };
    if (init.type === 'remote') {
      if (init.remoteUrl === undefined || init.remoteUrl === '') throw new Error(MISSING_REMOTE_URL);
      // Sealed first: without secure storage the URL, its credentials and the device identity are not sent.
      const sealedUrl = secrets.seal(init.remoteUrl);
      const downloaded = await downloadChecked(init.remoteUrl);
      const profile = {
        ...base,
        remoteUrl: init.remoteUrl,
        lastUpdated: now(),
        subscription: downloaded.subscription ?? NO_SUBSCRIPTION,
      };
      return await insertSealed(profile, sealedUrl, downloaded.content);
    }
    if (init.content !== undefined) await worker.checkConfig(init.content);
    return await insertSealed({ ...base, remoteUrl: null, lastUpdated: null, subscription: NO_SUBSCRIPTION }, null, init.content ?? '{}');
  }

  function updateMetadata(id: string, patch: ProfileMetadataPatch): Promise<void> {
    return chains.run(id, async () => {
      const row = requireRow(id);
      const record = toRecord(row);
      const change: MetadataChange = { name: patch.name, autoUpdate: patch.autoUpdate };
      if (patch.autoUpdateIntervalMinutes !== undefined) {
        change.autoUpdateIntervalMinutes = Math.max(patch.autoUpdateIntervalMinutes, MINIMUM_UPDATE_INTERVAL_MINUTES);
      }
      // Set only when the edit downloaded a new URL.
      let subscription: SubscriptionInfo | null = null;
      if (record.type === 'remote' && patch.remoteUrl !== undefined) {
        // A URL sealed with a key this run cannot reach reads as absent; the page then sends it back empty,
        // which must not wipe the stored value.
        const locked = row.remote_url !== null && record.remoteUrl === undefined;
        const unchanged = patch.remoteUrl === (record.remoteUrl ?? '') || (locked && patch.remoteUrl === '');
        if (!unchanged) {
          if (patch.remoteUrl === '') throw new Error(MISSING_REMOTE_URL);
          // Sealed first: without secure storage nothing is downloaded or written.
          change.remoteUrl = secrets.seal(patch.remoteUrl);
          const downloaded = await downloadChecked(patch.remoteUrl);
          await atomicWriteFile(contentPath(id), downloaded.content);
          change.lastUpdated = now();
          subscription = downloaded.subscription ?? NO_SUBSCRIPTION;
        }
      }
      database.transaction(() => {
        table.update(id, change);
        if (subscription !== null) table.setSubscription(id, subscription);
      })();
      options.changed();
      options.rearm();
      if (subscription !== null) await startQueue.reloadIfSelectedAndRunning(id);
    });
  }

  function remove(id: string): Promise<void> {
    return chains.run(id, async () => {
      requireRow(id);
      database.transaction(() => {
        table.remove(id);
        if (selectedProfile.get() === id) selectedProfile.set(table.ids()[0] ?? null);
      })();
      try {
        await rm(contentPath(id));
      } catch (error) {
        if (!isMissingFile(error)) throw error;
      } finally {
        // The row is gone whatever happened to the file: windows and the timer must learn of it.
        options.changed();
        options.rearm();
      }
    });
  }

  function reorder(ids: readonly string[]): void {
    database.transaction(() => {
      const current = table.ids();
      const existing = new Set(current);
      const placed = new Set<string>();
      for (const id of ids) if (existing.has(id)) placed.add(id);
      for (const id of current) placed.add(id);
      let position = 0;
      for (const id of placed) table.setOrder(id, position++);
    })();
    options.changed();
  }

  async function selectProfile(id: string): Promise<void> {
    requireRow(id);
    if (selectedProfile.get() === id) return;
    selectedProfile.set(id);
    options.changed();
    await startQueue.reloadIfSelectedAndRunning(id);
  }

  function writeContent(id: string, content: string): Promise<void> {
    return chains.run(id, async () => {
      requireRow(id);
      await atomicWriteFile(contentPath(id), content);
      options.changed();
    });
  }

  function updateRemoteProfile(id: string): Promise<void> {
    return chains.run(id, async () => {
      const row = requireRow(id);
      const url = remoteUrlOf(row, toRecord(row));
      const downloaded = await downloadChecked(url);
      const current = await readFile(contentPath(id), 'utf8').catch((error: unknown) => {
        if (isMissingFile(error)) return null;
        throw error;
      });
      if (current !== downloaded.content) {
        await atomicWriteFile(contentPath(id), downloaded.content);
        await startQueue.reloadIfSelectedAndRunning(id);
      }
      database.transaction(() => {
        if (downloaded.subscription !== null) table.setSubscription(id, downloaded.subscription);
        table.setLastUpdated(id, now());
      })();
      options.changed();
    });
  }

  function refreshProfileSubscription(id: string): Promise<void> {
    return chains.run(id, async () => {
      const record = findProfile(id);
      if (record.type !== 'remote' || !record.remoteUrl) return;
      const downloaded = await options.download(record.remoteUrl).catch(() => null);
      const info = downloaded?.subscription ?? null;
      if (info === null || sameSubscription(record, info)) return;
      table.setSubscription(id, info);
      options.changed();
    });
  }

  return {
    profilesState: () => ({ selectedId: selectedProfile.get(), profiles: listProfiles() }),
    listProfiles,
    findProfile,
    contentPath,
    create,
    insertProfile,
    updateMetadata,
    remove,
    reorder,
    selectProfile,
    startSelectedProfile: () => startQueue.startSelected(),
    readContent,
    writeContent,
    updateRemoteProfile,
    refreshProfileSubscription,
  };
}
