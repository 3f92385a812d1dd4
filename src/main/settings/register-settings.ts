import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';
import { registerFamily } from '../bridge/index.js';
import type { SettingsModule, TrayVisibility } from './settings-module.js';

/** Hands the tray's visibility operation to the module and answers "settings:call"; returns the undo. */
export function registerSettings(ipc: IpcHost, settings: SettingsModule, updateTrayVisibility: TrayVisibility): () => void {
  const undoTray = settings.useTrayVisibility(updateTrayVisibility);
  const undoFamily = registerFamily(ipc, CHANNELS.SETTINGS_CALL, settings.methods);
  return () => {
    undoFamily();
    undoTray();
  };
}
