// The stored form of a preference: the UTF-8 bytes of its JSON text, bounded so that one value cannot
// bloat the database or the page snapshot.
export const MAXIMUM_PREFERENCE_BYTES = 1_048_576;

export function encodePreference(value: unknown): Buffer {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    // Cycles and big integers throw; they have no JSON form either.
    text = undefined;
  }
  if (typeof text !== 'string') throw new Error('preference value is not serializable');
  const bytes = Buffer.from(text, 'utf8');
  if (bytes.length > MAXIMUM_PREFERENCE_BYTES) throw new Error('preference value is too large');
  return bytes;
}

/** Rows are written as bytes; a row that another writer stored as text decodes the same way. */
export function decodePreference(data: Uint8Array | string): unknown {
  return JSON.parse(typeof data === 'string' ? data : Buffer.from(data.buffer, data.byteOffset, data.byteLength).toString('utf8'));
}
