import type { RemoteServer, ServersState } from '../../bridge/index.js';

const INVALID = 'invalid server storage';

/** The pages' stand-in for this computer's own service; a remote server with its id could not be told apart. */
export const LOCAL_SERVER_ID = 'local';

function fail(): never {
  throw new Error(INVALID);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The state a page asks to store, in exactly its documented shape: new records of id, name, url and
 * secret in the given order, and the active id. Nothing is trimmed or normalised; anything else fails
 * with "invalid server storage".
 */
export function parseServersState(value: unknown): ServersState {
  if (!isRecord(value) || !Array.isArray(value.servers)) fail();
  const { activeId } = value;
  if (activeId !== null && typeof activeId !== 'string') fail();
  const ids = new Set<string>();
  const servers = (value.servers as unknown[]).map((entry): RemoteServer => {
    if (!isRecord(entry)) fail();
    const { id, name, url, secret } = entry;
    if (!isNonEmptyString(id) || id === LOCAL_SERVER_ID || ids.has(id)) fail();
    if (typeof name !== 'string' || !isNonEmptyString(url) || typeof secret !== 'string') fail();
    ids.add(id);
    return { id, name, url, secret };
  });
  if (activeId !== null && !ids.has(activeId)) fail();
  return { servers, activeId };
}
