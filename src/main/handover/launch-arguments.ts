import { isAbsolute, resolve } from 'node:path';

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

/** Every `--taildrop-send=` path, empty ones dropped, resolved against the launch's working directory. */
export function taildropSendPaths(argv: readonly string[], cwd: string): string[] {
  const paths: string[] = [];
  for (const argument of argv) {
    if (!argument.startsWith(TAILDROP_SEND_PREFIX)) continue;
    const path = argument.slice(TAILDROP_SEND_PREFIX.length);
    if (path !== '') paths.push(isAbsolute(path) ? resolve(path) : resolve(cwd, path));
  }
  return paths;
}

/** What one launch hands over, in the order it is delivered. */
export interface LaunchHandover {
  link: string | undefined;
  profileFile: string | undefined;
  taildropPaths: string[];
}

export function launchHandoverFromArguments(argv: readonly string[], cwd: string): LaunchHandover {
  return {
    link: deepLinkFromArguments(argv),
    profileFile: profileFileFromArguments(argv),
    taildropPaths: taildropSendPaths(argv, cwd),
  };
}

export function handsOverAnything(handover: LaunchHandover): boolean {
  return handover.link !== undefined || handover.profileFile !== undefined || handover.taildropPaths.length > 0;
}
