// The sealed format: prefix + base64(key id ‖ nonce ‖ AES-256-GCM ciphertext ‖ tag). The key id, also the
// cipher's associated data, tells a value sealed with another key (locked) from a damaged one (failed).
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { isSealedValue, SEALED_VALUE_PREFIX, UNAVAILABLE_MESSAGE } from './secure-storage.js';
import type { OpenResult, SecureStorage } from './secure-storage.js';

export const KEY_BYTES = 32;
export const KEY_ID_BYTES = 16;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export interface SealingKey {
  readonly id: Buffer;
  readonly key: Buffer;
}

export function generateSealingKey(): SealingKey {
  return { id: randomBytes(KEY_ID_BYTES), key: randomBytes(KEY_BYTES) };
}

function seal(key: SealingKey, text: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key.key, nonce);
  cipher.setAAD(key.id);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return SEALED_VALUE_PREFIX + Buffer.concat([key.id, nonce, body, cipher.getAuthTag()]).toString('base64');
}

function open(key: SealingKey | undefined, sealed: string): OpenResult {
  if (!isSealedValue(sealed)) return { kind: 'failed' };
  const bytes = Buffer.from(sealed.slice(SEALED_VALUE_PREFIX.length), 'base64');
  // Anything that does not carry this run's key id (another key, another format) cannot be judged here.
  if (!key || bytes.length < KEY_ID_BYTES + NONCE_BYTES + TAG_BYTES || !bytes.subarray(0, KEY_ID_BYTES).equals(key.id)) {
    return { kind: 'locked' };
  }
  const nonce = bytes.subarray(KEY_ID_BYTES, KEY_ID_BYTES + NONCE_BYTES);
  const body = bytes.subarray(KEY_ID_BYTES + NONCE_BYTES, bytes.length - TAG_BYTES);
  try {
    const decipher = createDecipheriv('aes-256-gcm', key.key, nonce);
    decipher.setAAD(key.id);
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    const text = Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    return { kind: 'opened', text };
  } catch {
    return { kind: 'failed' };
  }
}

/** Secure storage over a key already at hand, or none (then every sealed value is locked). */
export function createKeySecureStorage(key: SealingKey | undefined): SecureStorage {
  return {
    isAvailable: () => key !== undefined,
    seal(text) {
      if (!key) throw new Error(UNAVAILABLE_MESSAGE);
      return seal(key, text);
    },
    open: (sealed) => open(key, sealed),
  };
}
