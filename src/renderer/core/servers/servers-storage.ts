// The browser build's server list in page storage. Loading is asynchronous, unlike the rest of the page
// storage: opening sealed secrets goes through WebCrypto. The browser root waits for it.
import type { ServersState } from '../../../bridge/index.js';
import { loadStoredJson, saveStoredJson } from '../hooks/index.js';
import { migrateLegacy } from './migrate-legacy.js';
import { loadPageSealingKey } from './page-sealing-key.js';
import { createSealingVault } from './sealing-vault.js';
import type { SecretVault } from './secret-vault.js';
import { createSessionVault } from './session-vault.js';
import { readStoredServers, STORAGE_KEY } from './stored-servers.js';

const SESSION_SECRETS_KEY = `${STORAGE_KEY}-secrets`;

let vault: Promise<SecretVault> | undefined;

function pageVault(): Promise<SecretVault> {
  vault ??= (async () => {
    if (!globalThis.isSecureContext || globalThis.crypto?.subtle === undefined || globalThis.indexedDB === undefined) {
      return createSessionVault(sessionStorage, SESSION_SECRETS_KEY);
    }
    try {
      return createSealingVault(await loadPageSealingKey());
    } catch (error) {
      // Storage blocked (some private windows): keep secrets for the session rather than in clear.
      console.warn('the page sealing key is not available; server secrets are kept for this session only', error);
      return createSessionVault(sessionStorage, SESSION_SECRETS_KEY);
    }
  })();
  return vault;
}

let writes: Promise<unknown> = Promise.resolve();

/** Stores the list; saves land in the order they were asked for, however long each one's sealing takes. */
export function saveServersState(state: ServersState): Promise<void> {
  const sealed = pageVault().then((secrets) => secrets.seal(state.servers));
  const written = writes.then(async () => {
    const secrets = await sealed;
    saveStoredJson(STORAGE_KEY, { servers: state.servers.map((server, index) => ({ ...server, secret: secrets[index] })), activeId: state.activeId });
  });
  writes = written.catch(() => undefined);
  return written;
}

export async function loadServersState(): Promise<ServersState> {
  // The vault is opened now even for an empty list, so that the first save has no key to make first and
  // lands before the user can reload the page that shows its server.
  const vaultReady = pageVault();
  const stored = loadStoredJson(STORAGE_KEY);
  if (stored === undefined) {
    const legacy = migrateLegacy();
    if (legacy === null) return { servers: [], activeId: null };
    await saveServersState(legacy);
    return legacy;
  }
  const secrets = await vaultReady;
  const { servers: entries, activeId } = readStoredServers(stored);
  let plain = false;
  const servers = await Promise.all(
    entries.map(async (entry) => {
      const opened = await secrets.open(entry.id, entry.secret);
      plain ||= opened.plain;
      return { ...entry, secret: opened.secret };
    }),
  );
  const state = { servers, activeId };
  // Secrets kept in clear by an earlier version are sealed now.
  if (plain) await saveServersState(state);
  return state;
}
