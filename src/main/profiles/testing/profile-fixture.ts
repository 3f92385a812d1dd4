// A profile store over a real SQLite file in a temporary folder, with a memory page transport, a fake
// worker and daemon that record their calls, and fake file dialogs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { create } from '@bufbuild/protobuf';
import { ProfileContentSchema, type ProfileContent } from '../../../proto/index.js';
import type { OpenDialogResult, SaveDialogResult } from '../../../shell/index.js';
import { createMemoryIpc, type MemoryIpc, type MemoryPage } from '../../../shell/ipc/index.js';
import type { IpcCallResult } from '../../../bridge/index.js';
import type { PreferenceAccess, ProfileDaemon, ProfileWorker, SecretCodec } from '../ports.js';
import { registerProfiles, type Profiles, type RegisterProfilesOptions } from '../register-profiles.js';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS profiles (id TEXT PRIMARY KEY, name TEXT NOT NULL, type TEXT NOT NULL, remote_url TEXT,
  auto_update INTEGER NOT NULL, auto_update_interval_minutes INTEGER NOT NULL, last_updated INTEGER,
  item_order INTEGER NOT NULL, subscription_upload INTEGER NOT NULL DEFAULT -1,
  subscription_download INTEGER NOT NULL DEFAULT -1, subscription_total INTEGER NOT NULL DEFAULT -1,
  subscription_expire INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS preferences (name TEXT PRIMARY KEY, data BLOB NOT NULL);`;

export function openTestDatabase(path: string): Database.Database {
  const database = new Database(path);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.exec(SCHEMA);
  return database;
}

export function preferenceOn<T>(database: Database.Database, name: string, fallback: T): PreferenceAccess<T> {
  const read = database.prepare<[string], { data: Buffer }>('SELECT data FROM preferences WHERE name = ?');
  const write = database.prepare('INSERT INTO preferences (name, data) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET data = excluded.data');
  const remove = database.prepare('DELETE FROM preferences WHERE name = ?');
  return {
    get: () => {
      const row = read.get(name);
      return row ? (JSON.parse(row.data.toString('utf8')) as T) : fallback;
    },
    set: (value) => {
      if (value === null) remove.run(name);
      else write.run(name, Buffer.from(JSON.stringify(value), 'utf8'));
    },
  };
}

/** Seals by reversing and tagging; values tagged with the "locked" key cannot be opened. */
export const testSecrets: SecretCodec = {
  seal: (text) => `safe-storage:${Buffer.from(text).toString('base64')}`,
  open: (stored) => {
    if (stored.startsWith('safe-storage-locked:')) return null;
    if (!stored.startsWith('safe-storage:')) return stored;
    return Buffer.from(stored.slice('safe-storage:'.length), 'base64').toString();
  },
};

export interface FakeWorker extends ProfileWorker {
  checked: string[];
  encoded: ProfileContent[];
}

/** Accepts any text without the word "invalid"; ".hvx" data is the JSON of the content behind a magic. */
export function createFakeWorker(): FakeWorker {
  const worker: FakeWorker = {
    checked: [],
    encoded: [],
    async checkConfig(content) {
      worker.checked.push(content);
      if (content.includes('invalid')) throw new Error('invalid configuration: line 1');
    },
    async decodeProfile(data) {
      const text = Buffer.from(data).toString('utf8');
      if (!text.startsWith('HVX1')) throw new Error('bad profile magic');
      let fields: Record<string, unknown>;
      try {
        fields = JSON.parse(text.slice(4)) as Record<string, unknown>;
      } catch {
        throw new Error('truncated profile data');
      }
      return create(ProfileContentSchema, { ...fields, lastUpdated: BigInt(String(fields.lastUpdated ?? 0)) });
    },
    async encodeProfile(content) {
      worker.encoded.push(create(ProfileContentSchema, content));
      return encodeTestProfile(content);
    },
  };
  return worker;
}

export function encodeTestProfile(content: Partial<Omit<ProfileContent, '$typeName'>>): Uint8Array {
  const json = JSON.stringify({ ...content, lastUpdated: String(content.lastUpdated ?? 0n) });
  return new Uint8Array(Buffer.from(`HVX1${json}`, 'utf8'));
}

export interface FakeDaemon extends ProfileDaemon {
  started: string[];
  running: boolean;
  present: boolean;
  takeOvers: number;
  retries: number;
  /** Each start waits this long before it settles. */
  startDelay: number;
}

export function createFakeDaemon(): FakeDaemon {
  const daemon: FakeDaemon = {
    started: [],
    running: false,
    present: true,
    takeOvers: 0,
    retries: 0,
    startDelay: 0,
    available: () => daemon.present,
    serviceStarted: () => daemon.running,
    async startService(content) {
      await new Promise((resolve) => setTimeout(resolve, daemon.startDelay));
      daemon.started.push(content);
      daemon.running = true;
    },
    async takeOverService() {
      daemon.takeOvers++;
    },
    retryConnection() {
      daemon.retries++;
    },
  };
  return daemon;
}

export interface FakeDialogs {
  open: OpenDialogResult;
  save: SaveDialogResult;
  saveRequests: unknown[];
  openRequests: unknown[];
}

export interface ProfileFixture {
  dir: string;
  userData: string;
  database: Database.Database;
  ipc: MemoryIpc;
  page: MemoryPage;
  worker: FakeWorker;
  daemon: FakeDaemon;
  dialogs: FakeDialogs;
  profiles: Profiles;
  /** Registers the family again over the same database and folder, as a new run would. */
  restart(overrides?: Partial<RegisterProfilesOptions>): void;
  errors: string[];
  cacheFiles: string[];
  call(method: string, ...args: unknown[]): Promise<IpcCallResult>;
  /** The value of an ok result; fails the test with the error of any other. */
  value<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  changes(): number;
  close(): void;
}

export function createProfileFixture(overrides: Partial<RegisterProfilesOptions> = {}, userData?: string): ProfileFixture {
  const dir = mkdtempSync(join(tmpdir(), 'halvren-profiles-'));
  const data = userData ?? join(dir, 'user-data');
  const database = openTestDatabase(join(dir, 'settings.db'));
  const ipc = createMemoryIpc();
  const page = ipc.openPage();
  const worker = createFakeWorker();
  const daemon = createFakeDaemon();
  const errors: string[] = [];
  const cacheFiles: string[] = [];
  const dialogs: FakeDialogs = { open: { canceled: true, filePaths: [] }, save: { canceled: true }, saveRequests: [], openRequests: [] };
  let cacheCount = 0;
  const register = (more: Partial<RegisterProfilesOptions>) => registerProfiles({
    ipc,
    database,
    secrets: testSecrets,
    selectedProfile: preferenceOn<string | null>(database, 'selected_profile_id', null),
    storedHwid: preferenceOn<string>(database, 'device_hwid', ''),
    userData: data,
    worker,
    daemon,
    dialogs: {
      showOpenDialog: async (options) => (dialogs.openRequests.push(options), dialogs.open),
      showSaveDialog: async (options) => (dialogs.saveRequests.push(options), dialogs.save),
    },
    writeCacheFile: async (_category, extension, bytes) => {
      const path = join(dir, `cache-${cacheCount++}${extension}`);
      const { writeFileSync } = await import('node:fs');
      writeFileSync(path, bytes);
      cacheFiles.push(path);
      return path;
    },
    locale: () => 'en-US',
    platform: 'linux',
    runCommand: async () => null,
    logError: (message, error) => errors.push(`${message} ${error instanceof Error ? error.message : String(error)}`),
    ...overrides,
    ...more,
  });
  let profiles = register({});
  const call = (method: string, ...args: unknown[]) => page.invoke('profiles:call', method, ...args) as Promise<IpcCallResult>;
  return {
    dir,
    userData: data,
    database,
    ipc,
    page,
    worker,
    daemon,
    dialogs,
    get profiles() {
      return profiles;
    },
    restart(more = {}) {
      profiles.dispose();
      profiles = register(more);
    },
    errors,
    cacheFiles,
    call,
    async value<T>(method: string, ...args: unknown[]) {
      const result = await call(method, ...args);
      if (!result.ok) throw new Error(`${method} failed: ${result.error}`);
      return result.value as T;
    },
    changes: () => page.pushes.filter((push) => push.channel === 'profiles:changed').length,
    close() {
      profiles.dispose();
      database.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
