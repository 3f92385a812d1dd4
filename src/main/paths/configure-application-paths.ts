import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { createSyncCommandRunner } from '../../platform/commands/index.js';
import type { SyncCommandRunner } from '../../platform/commands/index.js';
import { readWindowsInstallationLayout, secureWindowsUserData } from '../../platform/windows-paths/index.js';
import { PACKAGED_BUILD } from '../environment/index.js';
import type { ApplicationPaths, ShellDataPaths } from './application-paths.js';
import { defaultDaemonDataPath, defaultUserDataPath } from './default-paths.js';
import { secureLinuxApplicationUserData } from './linux-privacy.js';
import { userDataPathIsWritable } from './user-data-writable.js';

export interface PathsEnvironment {
  readonly platform: NodeJS.Platform;
  readonly env: NodeJS.ProcessEnv;
  readonly home: string;
  readonly packaged: boolean;
  readonly runner: SyncCommandRunner;
  readonly warn: (message: string, detail?: unknown) => void;
}

export interface ResolvedPaths {
  readonly paths: ApplicationPaths;
  readonly shell: ShellDataPaths;
}

const PRIVATE_FOLDER_MODE = 0o700;

function hostEnvironment(): PathsEnvironment {
  return {
    platform: process.platform,
    env: process.env,
    home: homedir(),
    packaged: PACKAGED_BUILD,
    runner: createSyncCommandRunner(),
    warn: (message, detail) => console.warn(message, detail ?? ''),
  };
}

export function secureApplicationUserData(folder: string, environment: PathsEnvironment = hostEnvironment()): void {
  if (environment.platform === 'linux') {
    secureLinuxApplicationUserData(folder);
    return;
  }
  mkdirSync(folder, { recursive: true });
  if (environment.packaged && environment.platform === 'win32') {
    secureWindowsUserData(folder, { runner: environment.runner, env: environment.env, warn: environment.warn });
  }
}

/**
 * Secures the first candidate. A Windows folder other than the default that cannot even be created is
 * treated like one that cannot be written, so the run falls back to the default instead of failing;
 * a refused reparse point (no file-system code) still ends the start.
 */
function secureCandidate(folder: string, mayFallBack: boolean, environment: PathsEnvironment): boolean {
  try {
    secureApplicationUserData(folder, environment);
    return true;
  } catch (error) {
    if (mayFallBack && typeof (error as NodeJS.ErrnoException).code === 'string') return false;
    throw error;
  }
}

/** The whole choice of this run's folders, without remembering it: `configureApplicationPaths` does that. */
export function resolveApplicationPaths(developmentUserData: string, environment: PathsEnvironment = hostEnvironment()): ResolvedPaths {
  const { platform } = environment;
  const defaultUserData = defaultUserDataPath(platform, environment.env, environment.home);
  let userData = defaultUserData;
  let daemonData = defaultDaemonDataPath(platform);
  if (developmentUserData !== '') {
    // Everything below takes the folder as absolute; a relative switch means the working directory's.
    userData = resolve(developmentUserData);
  } else if (environment.packaged && platform === 'win32') {
    const layout = readWindowsInstallationLayout(defaultUserData, { runner: environment.runner, env: environment.env });
    userData = layout.applicationDataDirectory;
    daemonData = layout.daemonDataDirectory;
  }
  const secured = secureCandidate(userData, platform === 'win32' && userData !== defaultUserData, environment);
  if (platform === 'win32' && userData !== defaultUserData && (!secured || !userDataPathIsWritable(userData))) {
    environment.warn(`Halvren user data path is not writable (${userData}); falling back to ${defaultUserData}`);
    userData = defaultUserData;
    secureApplicationUserData(userData, environment);
  }
  const shell = { userData, sessionData: join(userData, 'session'), crashDumps: join(userData, 'crash_dumps') };
  mkdirSync(shell.sessionData, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  mkdirSync(shell.crashDumps, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  return { paths: { userData, daemonData }, shell };
}

let configured: ResolvedPaths | undefined;

/** Fixes this run's folders once; later calls return the first result and secure nothing again. */
export function configureApplicationPaths(developmentUserData: string, environment?: PathsEnvironment): ApplicationPaths {
  configured ??= resolveApplicationPaths(developmentUserData, environment);
  return configured.paths;
}

export function applicationPaths(): ApplicationPaths {
  if (!configured) throw new Error('application paths are not configured');
  return configured.paths;
}

/** The shell's user-data, session-data and crash-dump folders of this run. */
export function shellDataPaths(): ShellDataPaths {
  if (!configured) throw new Error('application paths are not configured');
  return configured.shell;
}
