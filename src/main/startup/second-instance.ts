import { isAbsolute } from 'node:path';
import type { SecondInstance } from '../../shell/index.js';
import { handsOverAnything, launchHandoverFromArguments, type LaunchHandover } from '../handover/index.js';
import { hasLoginItemArgument } from './login-launch.js';

// The lock's transport already bounds the message; these bounds hold whatever delivered it.
const MAXIMUM_ARGUMENTS = 10_002;
const MAXIMUM_TEXT_BYTES = 1024 * 1024;

export interface SecondInstanceRequest {
  show: boolean;
  handover: LaunchHandover;
}

/**
 * What a later launch asks of the running instance, or undefined for a message of the wrong shape. The
 * launch's command line is node's: the executable and the script come before the program's arguments.
 */
export function secondInstanceRequest(launch: SecondInstance): SecondInstanceRequest | undefined {
  const { argv, cwd } = launch as { argv: unknown; cwd: unknown };
  if (!Array.isArray(argv) || argv.length > MAXIMUM_ARGUMENTS || typeof cwd !== 'string' || !isAbsolute(cwd)) return undefined;
  let bytes = cwd.length;
  for (const argument of argv) {
    if (typeof argument !== 'string') return undefined;
    bytes += argument.length;
  }
  if (bytes > MAXIMUM_TEXT_BYTES) return undefined;
  const programArguments = (argv as string[]).slice(2);
  const handover = launchHandoverFromArguments(programArguments, cwd);
  const show = !(hasLoginItemArgument(programArguments) && !handsOverAnything(handover));
  return { show, handover };
}
