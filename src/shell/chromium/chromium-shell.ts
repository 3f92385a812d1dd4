import type { Shell, ShellOptions } from '../shell.js';

/** The shell over Debian's Chromium, driven over the DevTools protocol. */
export function createChromiumShell(options: ShellOptions): Shell {
  throw new Error(`the Chromium shell is not available yet (user data ${options.userDataPath})`);
}
