import type { ServersState } from '../../../bridge/index.js';

/** The list without the server of that id; removing the active one makes the first remaining one active, as a load does. */
export function removeServer(state: ServersState, id: string): ServersState {
  const servers = state.servers.filter((server) => server.id !== id);
  const activeId = state.activeId === id ? (servers[0]?.id ?? null) : state.activeId;
  return { servers, activeId };
}
