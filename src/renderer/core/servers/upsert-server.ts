import type { RemoteServer, ServersState } from '../../../bridge/index.js';

/** The server replaces the listed one with its id in that place, or is appended; the active id stays. */
export function upsertServer(state: ServersState, server: RemoteServer): ServersState {
  const index = state.servers.findIndex((listed) => listed.id === server.id);
  const servers = index === -1 ? [...state.servers, server] : state.servers.map((listed, at) => (at === index ? server : listed));
  return { servers, activeId: state.activeId };
}
