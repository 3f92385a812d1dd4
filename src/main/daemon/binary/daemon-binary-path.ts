import path from 'node:path';

export interface DaemonBinaryLocation {
  readonly packaged: boolean;
  readonly platform: NodeJS.Platform;
  /** The packaged program's resources folder. */
  readonly resourcesFolder: string;
  /** The development checkout: its `bin` holds the launcher of the daemon binary. */
  readonly applicationFolder: string;
  /** A development run's own daemon binary, used in place of the checkout's launcher when set. */
  readonly developmentBinary?: string;
}

export function daemonBinaryPath(location: DaemonBinaryLocation): string {
  if (!location.packaged && location.developmentBinary) return location.developmentBinary;
  const name = location.platform === 'win32' ? 'zarvel-daemon.exe' : 'zarvel-daemon';
  return location.packaged ? path.join(location.resourcesFolder, 'daemon', name) : path.join(location.applicationFolder, 'bin', name);
}
