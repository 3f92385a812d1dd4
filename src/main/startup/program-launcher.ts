import { join } from 'node:path';
import { applicationRoot } from '../paths/index.js';

/** The command that starts this program from outside: login items and the link handler run it. */
export function programLauncher(): string {
  return join(applicationRoot(), 'bin', 'halvren');
}
