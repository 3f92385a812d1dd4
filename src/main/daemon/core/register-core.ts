// The core settings screen's view of the local daemon beyond what pages call themselves.
import { CHANNELS } from '../../../bridge/index.js';
import { int64ToNumber, ServiceStatus_Type } from '../../../proto/index.js';
import type { IpcHost } from '../../../shell/ipc/index.js';
import { registerFamily } from '../../bridge/index.js';
import type { ServiceElevation } from '../setup/index.js';
import type { DaemonState } from '../state/index.js';
import type { DesktopClient, ManagedClient } from '../transport/index.js';

export interface CoreInfo {
  version: string;
}

export interface CoreSecuritySettings {
  available: boolean;
  insecureModeEnabled: boolean;
}

export interface CoreWorkingDirectory {
  path: string;
  size: number;
}

export interface CoreOptions {
  readonly platform: NodeJS.Platform;
  readonly desktopService:
    | Pick<DesktopClient, 'getDaemonInfo' | 'getSecuritySettings' | 'setInsecureModeEnabled' | 'getWorkingDirectory' | 'destroyWorkingDirectory'>
    | undefined;
  readonly managedService: Pick<ManagedClient, 'stopService'> | undefined;
  readonly daemonState: Pick<DaemonState, 'status'>;
  readonly elevation: Pick<ServiceElevation, 'runElevatedServiceCommand'>;
}

/**
 * Error text for calls that need a client the link was built without. The settings page receives
 * it as the call's failed answer.
 */
const NOT_AVAILABLE = 'daemon is not available';

export function registerCore(ipc: IpcHost, options: CoreOptions): () => void {
  // The client is looked up on each call rather than at registration, so the family registers even
  // with no daemon socket and only the individual call fails.
  const desktop = () => {
    if (!options.desktopService) throw new Error(NOT_AVAILABLE);
    return options.desktopService;
  };
  return registerFamily(ipc, CHANNELS.CORE_CALL, {
    info: async (): Promise<CoreInfo> => ({ version: (await desktop().getDaemonInfo({})).version }),
    securitySettings: async (): Promise<CoreSecuritySettings> => {
      const settings = await desktop().getSecuritySettings({});
      return { available: settings.available, insecureModeEnabled: settings.insecureModeEnabled };
    },
    setInsecureModeEnabled: async ([enabled]) => {
      // Checked before either path is taken, so a page value such as 1 or the text 'true' changes
      // nothing.
      if (typeof enabled !== 'boolean') throw new Error('invalid insecure mode setting');
      // Only switching on is elevated on Windows, and that path needs no desktop client. Switching
      // off goes through the daemon on every platform.
      if (enabled && options.platform === 'win32') {
        // Enabling needs the administrator there; the screen reads the setting again after a cancel.
        await options.elevation.runElevatedServiceCommand(['service', 'set-insecure-mode', 'true']);
        return;
      }
      await desktop().setInsecureModeEnabled({ enabled });
    },
    workingDirectory: async (): Promise<CoreWorkingDirectory> => {
      const directory = await desktop().getWorkingDirectory({});
      // The daemon reports the size as a 64-bit integer, while CoreWorkingDirectory promises a
      // plain number.
      return { path: directory.path, size: int64ToNumber(directory.size) };
    },
    destroyWorkingDirectory: async () => {
      // Both clients are resolved before anything is stopped, so a missing one rejects the call
      // with the service still running.
      const managed = options.managedService;
      const service = desktop();
      if (!managed) throw new Error(NOT_AVAILABLE);
      const status = options.daemonState.status();
      // The stop is awaited before the directory is destroyed, and a failed stop rejects here and
      // leaves the directory alone. Any other status, including none reported yet, skips the stop.
      if (status === ServiceStatus_Type.STARTED || status === ServiceStatus_Type.STARTING) await managed.stopService({});
      await service.destroyWorkingDirectory({});
    },
  });
}
