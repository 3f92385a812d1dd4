import { resolve } from 'node:path';

const LINK_PREFIX = 'zarvel://';
const PROFILE_FILE_EXTENSION = '.hvx';
const TAILDROP_SEND_PREFIX = '--taildrop-send=';

// Switches are never hand-over material: `--taildrop-send=/a.hvx` must not be taken as a profile file.
function isSwitch(argument: string): boolean {
  return argument.startsWith('--');
}

/** The first `zarvel://` link of a command line (exact, case-sensitive prefix). */
export function deepLinkFromArguments(argv: readonly string[]): string | undefined {
  return argv.find((argument) => !isSwitch(argument) && argument.startsWith(LINK_PREFIX));
}

/** The first argument that names a profile export file. */
export function profileFileFromArguments(argv: readonly string[]): string | undefined {
  return argv.find((argument) => !isSwitch(argument) && argument.toLowerCase().endsWith(PROFILE_FILE_EXTENSION));
}

/**
 * A path of a launch's command line as that launch meant it: the running instance that receives it works
 * in a folder of its own.
 */
function launchPath(path: string, cwd: string): string {
  return resolve(cwd, path);
}

/** Every `--taildrop-send=` path, empty ones dropped, resolved against the launch's working directory. */
export function taildropSendPaths(argv: readonly string[], cwd: string): string[] {
  const paths: string[] = [];
  for (const argument of argv) {
    if (!argument.startsWith(TAILDROP_SEND_PREFIX)) continue;
    const path = argument.slice(TAILDROP_SEND_PREFIX.length);
    if (path !== '') paths.push(launchPath(path, cwd));
  }
  return paths;
}

/** What one launch hands over, in the order it is delivered. */
export interface LaunchHandover {
  link: string | undefined;
  profileFile: string | undefined;
  taildropPaths: string[];
}

/** What a launch hands over, its paths resolved against the launch's working directory. */
export function launchHandoverFromArguments(argv: readonly string[], cwd: string): LaunchHandover {
  const profileFile = profileFileFromArguments(argv);
  return {
    link: deepLinkFromArguments(argv),
    profileFile: profileFile === undefined ? undefined : launchPath(profileFile, cwd),
    taildropPaths: taildropSendPaths(argv, cwd),
  };
}

export function handsOverAnything(handover: LaunchHandover): boolean {
  return handover.link !== undefined || handover.profileFile !== undefined || handover.taildropPaths.length > 0;
}
