// A profile store over a real SQLite file in a temporary folder, with a memory page transport, a fake
// worker and daemon that record their calls, and fake file dialogs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from '@bufbuild/protobuf';
import { ProfileContentSchema, type ProfileContent } from '../../../proto/index.js';
import type { OpenDialogResult, SaveDialogResult } from '../../../shell/index.js';
import { createMemoryIpc, type MemoryIpc, type MemoryPage } from '../../../shell/ipc/index.js';
import type { IpcCallResult } from '../../../bridge/index.js';
import { openSettingsDatabase, type SettingsDatabase } from '../../database/index.js';
import { createKeySecureStorage, generateSealingKey } from '../../../shell/secure-storage/index.js';
import { DAEMON_NOT_AVAILABLE, type ProfileDaemon, type ProfileWorker } from '../ports.js';
import { registerProfiles, type Profiles, type RegisterProfilesOptions } from '../register-profiles.js';

/** Seals a value with a key that no test database holds: it reads as locked. */
export function sealWithForeignKey(text: string): string {
  return createKeySecureStorage(generateSealingKey()).seal(text);
}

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
  /** Starts received, counted when they arrive. */
  received: number;
}

export function createFakeDaemon(): FakeDaemon {
  const daemon: FakeDaemon = {
    started: [],
    running: false,
    present: true,
    takeOvers: 0,
    retries: 0,
    startDelay: 0,
    received: 0,
    serviceStarted: () => daemon.running,
    async startService(content) {
      if (!daemon.present) throw new Error(DAEMON_NOT_AVAILABLE);
      daemon.received++;
      await new Promise((resolve) => setTimeout(resolve, daemon.startDelay));
      daemon.started.push(content);
      daemon.running = true;
    },
    async takeOverService() {
      if (!daemon.present) throw new Error(DAEMON_NOT_AVAILABLE);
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
  database: SettingsDatabase;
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

export function createProfileFixture(overrides: Partial<RegisterProfilesOptions> = {}, options: { secureStorage?: boolean } = {}): ProfileFixture {
  const dir = mkdtempSync(join(tmpdir(), 'halvren-profiles-'));
  const data = join(dir, 'user-data');
  const database = openSettingsDatabase(data, createKeySecureStorage(options.secureStorage === false ? undefined : generateSealingKey()));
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
