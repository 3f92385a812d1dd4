// The file dialogs of this desktop: the portal when the session bus has it, else zenity, else a clear
// error. The choice is made at the first dialog and kept.
import { hasDisplay, runChild } from '../desktop/index.js';
import type { FileDialogs } from '../shell.js';
import { createZenityDialogs } from './zenity-dialogs.js';

export interface FileDialogOptions {
  readonly env: NodeJS.ProcessEnv;
}

async function zenityInstalled(env: NodeJS.ProcessEnv): Promise<boolean> {
  try {
    return (await runChild('zenity', ['--version'], { env })).exitCode === 0;
  } catch {
    return false;
  }
}

async function chooseDialogs(env: NodeJS.ProcessEnv): Promise<FileDialogs> {
  if (env.DBUS_SESSION_BUS_ADDRESS) {
    try {
      const [{ default: dbus }, { createPortalDialogs, portalAvailable }] = await Promise.all([import('dbus-next'), import('./portal-dialogs.js')]);
      const bus = dbus.sessionBus();
      bus.on('error', () => {});
      if (await portalAvailable(bus)) return createPortalDialogs(bus);
      bus.disconnect();
    } catch {
      // No usable bus: the next kind of dialog.
    }
  }
  if (hasDisplay(env) && (await zenityInstalled(env))) return createZenityDialogs(env);
  throw new Error('no file dialog available: neither the desktop portal nor zenity (install the Debian package "zenity")');
}

export function createFileDialogs(options: FileDialogOptions): FileDialogs {
  let chosen: Promise<FileDialogs> | undefined;
  const dialogs = () => {
    chosen ??= chooseDialogs(options.env);
    chosen.catch(() => {
      chosen = undefined;
    });
    return chosen;
  };
  return {
    showOpenDialog: async (request) => (await dialogs()).showOpenDialog(request),
    showSaveDialog: async (request) => (await dialogs()).showSaveDialog(request),
  };
}
