import { expectNonEmptyText, expectRecord, expectText, LOCAL_SERVER_ID, type RemoteServer, type ServersState } from '../../bridge/index.js';

const INVALID = 'invalid server storage';

function fail(): never {
  throw new Error(INVALID);
}

/**
 * The state a page asks to store, in exactly its documented shape: new records of id, name, url and
 * secret in the given order, and the active id. Nothing is trimmed or normalised; anything else fails
 * with "invalid server storage".
 */
export function parseServersState(value: unknown): ServersState {
  const record = expectRecord(value, INVALID);
  if (!Array.isArray(record.servers)) fail();
  const activeId = record.activeId === null ? null : expectText(record.activeId, INVALID);
  const ids = new Set<string>();
  const servers = (record.servers as unknown[]).map((entry): RemoteServer => {
    const server = expectRecord(entry, INVALID);
    const id = expectNonEmptyText(server.id, INVALID);
    if (id === LOCAL_SERVER_ID || ids.has(id)) fail();
    ids.add(id);
    return { id, name: expectText(server.name, INVALID), url: expectNonEmptyText(server.url, INVALID), secret: expectText(server.secret, INVALID) };
  });
  if (activeId !== null && !ids.has(activeId)) fail();
  return { servers, activeId };
}
