import { createKeySecureStorage, generateSealingKey } from './sealing-key.js';
import type { SealingKey } from './sealing-key.js';
import { connectSecretService } from './secret-service.js';
import type { SecretServiceKeys, SecretServiceOptions } from './secret-service.js';
import { createKeyRecord, readKeyRecord } from './key-record.js';
import type { SecureStorage } from './secure-storage.js';

export interface OpenSecureStorageOptions {
  /** The private user-data folder; its key record lives there. */
  readonly userData: string;
  /** How to reach the Secret Service; null keeps the key in the key file. */
  readonly secretService?: SecretServiceOptions | null;
  readonly log?: (message: string, detail?: unknown) => void;
}

/**
 * The run's secure storage. The folder's key is made once, in the Secret Service when an unlocked keyring
 * takes it, else in the key file, and is never replaced: when the key cannot be reached in this run (the
 * keyring does not answer, the record is damaged), storage is unavailable for the run and every sealed
 * value reads as locked, so nothing sealed with the lost key is overwritten or dropped.
 */
export async function openSecureStorage(options: OpenSecureStorageOptions): Promise<SecureStorage> {
  const log = options.log ?? ((message, detail) => console.warn(message, detail ?? ''));
  const service = options.secretService === null ? undefined : connectSecretService(options.secretService);
  try {
    return createKeySecureStorage(await resolveKey(options.userData, service, log));
  } finally {
    service?.close();
  }
}

async function resolveKey(folder: string, service: SecretServiceKeys | undefined, log: (message: string, detail?: unknown) => void): Promise<SealingKey | undefined> {
  // Two rounds at most: the second reads the record that a concurrent start wrote first.
  for (let round = 0; round < 2; round += 1) {
    const read = readKeyRecord(folder);
    if (read.kind === 'damaged') {
      log('secure storage key record is unreadable; sealed values stay locked:', read.error);
      return undefined;
    }
    if (read.kind === 'record') {
      const { record } = read;
      if (record.location === 'file') return record.key;
      const key = service ? await service.load(record.id) : undefined;
      if (!key) log('secure storage key is in the Secret Service, which does not answer; sealed values stay locked');
      return key ? { id: record.id, key } : undefined;
    }
    const fresh = generateSealingKey();
    const inKeyring = service ? await service.store(fresh.id, fresh.key) : false;
    const created = createKeyRecord(folder, inKeyring ? { location: 'secret-service', id: fresh.id } : { location: 'file', key: fresh });
    if (created) return fresh;
  }
  return undefined;
}
