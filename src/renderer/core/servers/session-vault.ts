// Insecure contexts have no WebCrypto: secrets live only as long as the browser session, and lasting
// storage holds none.
import type { SecretVault } from './secret-vault.js';

function readSecrets(storage: Storage, key: string): Record<string, unknown> {
  try {
    const value = JSON.parse(storage.getItem(key) ?? '{}') as unknown;
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function createSessionVault(storage: Storage, key: string): SecretVault {
  return {
    async open(id, stored) {
      const secrets = readSecrets(storage, key);
      const secret = Object.hasOwn(secrets, id) ? secrets[id] : stored;
      // A secret stored in clear before stays readable; the next save moves it here.
      return { secret: typeof secret === 'string' ? secret : '', plain: false };
    },
    async seal(servers) {
      const secrets = Object.fromEntries(servers.filter((server) => server.secret !== '').map((server) => [server.id, server.secret]));
      storage.setItem(key, JSON.stringify(secrets));
      return servers.map(() => '');
    },
  };
}
