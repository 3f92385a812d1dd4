import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';

/** The "app:call" family. Its methods are not built yet: every name answers as unknown. */
export function registerApplication(ipc: IpcHost): () => void {
  return registerFamily(ipc, CHANNELS.APP_CALL, {});
}
