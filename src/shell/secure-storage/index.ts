export { openSecureStorage } from './open-secure-storage.js';
export type { OpenSecureStorageOptions } from './open-secure-storage.js';
export { createKeySecureStorage, generateSealingKey } from './sealing-key.js';
export type { SealingKey } from './sealing-key.js';
export type { SecretServiceOptions } from './secret-service.js';
export { isSealedValue, SEALED_VALUE_PREFIX } from './secure-storage.js';
export type { OpenResult, SecureStorage } from './secure-storage.js';
