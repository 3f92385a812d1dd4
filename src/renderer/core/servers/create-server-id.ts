const ID_BYTES = 16;

/**
 * A new server id: 32 hex digits from the page's random source (insecure contexts lack `randomUUID`). With
 * 128 random bits it differs from every id in use, and it is never "local".
 */
export function createServerId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(ID_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
