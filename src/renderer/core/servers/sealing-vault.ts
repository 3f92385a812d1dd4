// Secure contexts seal each secret with AES-GCM under a key that the page cannot export. This keeps the
// clear secret out of page storage, nothing more: the key sits in the same browser profile.
import type { SecretVault } from './secret-vault.js';

const IV_BYTES = 12;

interface SealedSecret {
  readonly sealed: string;
}

function isSealedSecret(value: unknown): value is SealedSecret {
  return typeof value === 'object' && value !== null && typeof (value as { sealed?: unknown }).sealed === 'string';
}

function toBase64(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

export function createSealingVault(key: CryptoKey, log: (message: string) => void = console.warn): SecretVault {
  const encoder = new TextEncoder();
  // The id is bound into each seal, so a stored secret cannot be moved to another server's entry.
  const parameters = (id: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({ name: 'AES-GCM', iv, additionalData: encoder.encode(id) });

  async function sealOne(id: string, secret: string): Promise<SealedSecret | ''> {
    if (secret === '') return '';
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = new Uint8Array(await crypto.subtle.encrypt(parameters(id, iv), key, encoder.encode(secret)));
    const joined = new Uint8Array(IV_BYTES + data.length);
    joined.set(iv);
    joined.set(data, IV_BYTES);
    return { sealed: toBase64(joined) };
  }

  return {
    async open(id, stored) {
      if (typeof stored === 'string') return { secret: stored, plain: stored !== '' };
      if (!isSealedSecret(stored)) return { secret: '', plain: false };
      try {
        const joined = fromBase64(stored.sealed);
        const clear = await crypto.subtle.decrypt(parameters(id, joined.slice(0, IV_BYTES)), key, joined.slice(IV_BYTES));
        return { secret: new TextDecoder().decode(clear), plain: false };
      } catch {
        log(`the secret of remote server ${JSON.stringify(id)} cannot be opened; it reads as none`);
        return { secret: '', plain: false };
      }
    },
    seal: (servers) => Promise.all(servers.map((server) => sealOne(server.id, server.secret))),
  };
}
