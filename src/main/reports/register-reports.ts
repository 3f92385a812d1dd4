import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';

/** The "reports:call" family. Its report methods are not built yet: every name answers as unknown. */
export function registerReports(ipc: IpcHost): () => void {
  return registerFamily(ipc, CHANNELS.REPORTS_CALL, {});
}
