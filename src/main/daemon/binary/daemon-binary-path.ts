import path from 'node:path';

export interface DaemonBinaryLocation {
  readonly packaged: boolean;
  readonly platform: NodeJS.Platform;
  /** The packaged program's resources folder. */
  readonly resourcesFolder: string;
  /** The development checkout: its `bin` holds the launcher of the daemon binary. */
  readonly applicationFolder: string;
}

export function daemonBinaryPath(location: DaemonBinaryLocation): string {
  const name = location.platform === 'win32' ? 'zarvel-daemon.exe' : 'zarvel-daemon';
  return location.packaged ? path.join(location.resourcesFolder, 'daemon', name) : path.join(location.applicationFolder, 'bin', name);
}
