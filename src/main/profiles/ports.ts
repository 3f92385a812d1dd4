// What the profile store needs of its neighbours, kept to the few operations it uses so that tests hand in
// real SQLite files and small fakes, and start-up hands in the program's own services.
import type { ProfileContent } from '../../proto/index.js';
import type { SettingsDatabase } from '../database/index.js';

/** The settings database connection: synchronous statements and transactions. */
export type SqlConnection = Pick<SettingsDatabase, 'prepare' | 'transaction'>;

/** Seals and opens the secret-bearing `remote_url` column. */
export interface SecretCodec {
  seal(text: string): string;
  /** The clear text, or null when the stored value is sealed and cannot be opened in this run. */
  open(stored: string): string | null;
}

/** One host preference, read and written on the settings database connection. */
export interface PreferenceAccess<T> {
  get(): T;
  set(value: T | null): void;
}

/** The worker's ApplicationService calls that the store uses. */
export interface ProfileWorker {
  checkConfig(content: string): Promise<void>;
  decodeProfile(data: Uint8Array): Promise<ProfileContent>;
  encodeProfile(content: Omit<ProfileContent, '$typeName' | '$unknown'>): Promise<Uint8Array>;
}

/** What the service commands reject with on a platform without a daemon socket. */
export const DAEMON_NOT_AVAILABLE = 'daemon is not available';

/** The daemon as the store sees it: the last reported status and the two service commands. */
export interface ProfileDaemon {
  /** True while the last reported service status is STARTED. */
  serviceStarted(): boolean;
  /** StartService with the text and the current start options of the settings module. */
  startService(configContent: string): Promise<void>;
  takeOverService(): Promise<void>;
  retryConnection(): void;
}
