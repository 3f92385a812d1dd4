import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';

/** The "release-update:call" family. Its methods are not built yet: every name answers as unknown. */
export function registerReleaseUpdate(ipc: IpcHost): () => void {
  return registerFamily(ipc, CHANNELS.RELEASE_UPDATE_CALL, {});
}
