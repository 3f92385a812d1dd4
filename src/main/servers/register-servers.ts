import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { loadServers, saveServers } from './server-store.js';

/** The "servers:call" family: the pages load the whole remote server list and save it whole. */
export function registerServers(ipc: IpcHost, database: SettingsDatabase): () => void {
  return registerFamily(ipc, CHANNELS.SERVERS_CALL, {
    load: () => loadServers(database),
    save: ([state]) => {
      saveServers(database, state);
    },
  });
}
