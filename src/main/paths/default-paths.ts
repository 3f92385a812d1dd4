// The platform defaults, as pure functions of the platform, environment and home folder so that tests
// point them anywhere.
import { isAbsolute, join, posix, win32 } from 'node:path';

export const USER_DATA_FOLDER_NAME = 'zarvel';

/** The per-user application-data folder that desktop programs use on each platform. */
export function applicationDataFolder(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string {
  if (platform === 'win32') return env.APPDATA || win32.join(home, 'AppData', 'Roaming');
  if (platform === 'darwin') return posix.join(home, 'Library', 'Application Support');
  const configHome = env.XDG_CONFIG_HOME;
  // The base-directory rules ignore a relative value.
  return configHome && isAbsolute(configHome) ? configHome : join(home, '.config');
}

export function defaultUserDataPath(platform: NodeJS.Platform, env: NodeJS.ProcessEnv, home: string): string {
  const folder = applicationDataFolder(platform, env, home);
  // Appended rather than joined on Windows: the folder comes from the environment as it is.
  return platform === 'win32' ? `${folder.replace(/[\\/]+$/, '')}\\${USER_DATA_FOLDER_NAME}` : posix.join(folder, USER_DATA_FOLDER_NAME);
}

export function defaultDaemonDataPath(platform: NodeJS.Platform): string {
  return platform === 'win32' ? 'C:\\ProgramData\\zarvel-daemon' : '/var/lib/zarvel-daemon';
}
