// The per-folder record of the sealing key: the key itself when it lives in the file, or only its id when
// the Secret Service holds it. Written once, exclusively; never replaced.
import { closeSync, fsyncSync, linkSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { KEY_BYTES, KEY_ID_BYTES } from './sealing-key.js';
import type { SealingKey } from './sealing-key.js';

export const KEY_RECORD_FILE = 'safe-storage.key';

export type KeyRecord =
  | { readonly location: 'file'; readonly key: SealingKey }
  | { readonly location: 'secret-service'; readonly id: Buffer };

export type KeyRecordRead = { readonly kind: 'absent' } | { readonly kind: 'damaged'; readonly error: unknown } | { readonly kind: 'record'; readonly record: KeyRecord };

export function readKeyRecord(folder: string): KeyRecordRead {
  let text: string;
  try {
    text = readFileSync(join(folder, KEY_RECORD_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'absent' };
    return { kind: 'damaged', error };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The engine's message quotes the text it rejects, and this text may hold the key.
    return { kind: 'damaged', error: new Error('the secure storage key record is not JSON') };
  }
  try {
    return { kind: 'record', record: parseKeyRecord(value) };
  } catch (error) {
    return { kind: 'damaged', error };
  }
}

function decode(value: unknown, bytes: number): Buffer {
  const buffer = typeof value === 'string' ? Buffer.from(value, 'base64') : Buffer.alloc(0);
  if (buffer.length !== bytes) throw new Error('malformed secure storage key record');
  return buffer;
}

function parseKeyRecord(value: unknown): KeyRecord {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const id = decode(record.id, KEY_ID_BYTES);
  if (record.version === 1 && record.location === 'file') return { location: 'file', key: { id, key: decode(record.key, KEY_BYTES) } };
  if (record.version === 1 && record.location === 'secret-service') return { location: 'secret-service', id };
  throw new Error('malformed secure storage key record');
}

/**
 * Writes the record only if none exists yet: a temporary file linked into place fails when another process
 * got there first. Returns false in that case.
 */
export function createKeyRecord(folder: string, record: KeyRecord): boolean {
  const content =
    record.location === 'file'
      ? { version: 1, location: 'file', id: record.key.id.toString('base64'), key: record.key.key.toString('base64') }
      : { version: 1, location: 'secret-service', id: record.id.toString('base64') };
  const temporary = join(folder, `${KEY_RECORD_FILE}.${process.pid}.${Date.now()}.tmp`);
  // Flushed before it is linked: a key record lost to a power cut would lock every value sealed with it.
  const descriptor = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(descriptor, JSON.stringify(content));
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
  try {
    linkSync(temporary, join(folder, KEY_RECORD_FILE));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    rmSync(temporary, { force: true });
  }
}
