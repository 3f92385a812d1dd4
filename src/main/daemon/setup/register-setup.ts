/*
 * Maps two setup calls from pages to the install and start actions of one shared ServiceRepair.
 * Both pass the same onRepaired, and the handlers take no arguments from the page.
 */
import { CHANNELS } from '../../../bridge/index.js';
import type { IpcHost } from '../../../shell/ipc/index.js';
import { registerFamily } from '../../bridge/index.js';
import type { RepairedCallback, ServiceRepair } from './service-repair.js';

/** The setup screen's Install and Start. Returns the undo. */
export function registerSetup(ipc: IpcHost, repair: ServiceRepair, onRepaired: RepairedCallback): () => void {
  return registerFamily(ipc, CHANNELS.SETUP_CALL, {
    repairInstall: () => repair.repair('install', onRepaired),
    repairStart: () => repair.repair('start', onRepaired),
  });
}
