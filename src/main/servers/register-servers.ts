import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';

/** The "servers:call" family of the remote server store. Its methods are not built yet: every name answers as unknown. */
export function registerServers(ipc: IpcHost): () => void {
  return registerFamily(ipc, CHANNELS.SERVERS_CALL, {});
}
