import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';

/** The "updates:call" family of the built-in updater. Its methods are not built yet: every name answers as unknown. */
export function registerUpdates(ipc: IpcHost): () => void {
  return registerFamily(ipc, CHANNELS.UPDATES_CALL, {});
}
