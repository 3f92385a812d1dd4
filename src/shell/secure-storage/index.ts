export { KEY_RECORD_FILE } from './key-record.js';
export { openSecureStorage } from './open-secure-storage.js';
export type { OpenSecureStorageOptions } from './open-secure-storage.js';
export { createKeySecureStorage, generateSealingKey } from './sealing-key.js';
export type { SealingKey } from './sealing-key.js';
export { SECRET_SERVICE_CALL_TIMEOUT_MS, sessionBusAddress } from './secret-service.js';
export type { SecretServiceOptions } from './secret-service.js';
export { isSealedValue, SEALED_VALUE_PREFIX, UNAVAILABLE_MESSAGE } from './secure-storage.js';
export type { OpenResult, SecureStorage } from './secure-storage.js';
