import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerEnvelope } from '../bridge/index.js';

/** Taildrop downloads and sends. Not built yet: a download answers with an error, sends are ignored. */
export function registerTaildrop(ipc: IpcHost): () => void {
  return registerEnvelope(ipc, CHANNELS.TAILDROP_DOWNLOAD, () => {
    throw new Error('taildrop downloads are not available');
  });
}
