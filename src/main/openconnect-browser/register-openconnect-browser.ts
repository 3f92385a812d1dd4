import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';

/** Browser sign-in for OpenConnect endpoints. Not built yet: a sign-in fails, a cancel is ignored. */
export function registerOpenConnectBrowser(ipc: IpcHost): () => void {
  return ipc.handle(CHANNELS.OPENCONNECT_BROWSER_AUTHENTICATE, () => {
    throw new Error('OpenConnect browser authentication is not available');
  });
}
