import { PACKAGED_BUILD } from './build-kind.js';

/** Environment variable through which the development tooling names the page server. */
export const RENDERER_URL_VARIABLE = 'HALVREN_RENDERER_URL';

/**
 * The value of `--name=value` on the program's command line; empty text when absent, and always in a
 * packaged build. The last occurrence wins, as with the shell's own switches.
 */
export function developmentSwitchValue(name: string, argv: readonly string[] = process.argv.slice(2)): string {
  if (PACKAGED_BUILD) return '';
  const prefix = `--${name}=`;
  let value = '';
  for (const argument of argv) {
    if (argument.startsWith(prefix)) value = argument.slice(prefix.length);
  }
  return value;
}

/** The development page server's URL, or empty text. */
export function developmentRendererURL(env: NodeJS.ProcessEnv = process.env): string {
  if (PACKAGED_BUILD) return '';
  return env[RENDERER_URL_VARIABLE] ?? '';
}

/** Environment variable that moves the test hook's verify folder, so checks run side by side don't share one. */
export const TEST_VERIFY_DIRECTORY_VARIABLE = 'HALVREN_TEST_VERIFY_DIR';

/** The test hook's verify folder asked for by a development run, or empty text for the usual one. */
export function developmentVerifyDirectory(env: NodeJS.ProcessEnv = process.env): string {
  if (PACKAGED_BUILD) return '';
  return env[TEST_VERIFY_DIRECTORY_VARIABLE] ?? '';
}

/** Environment variable that names a real daemon binary for a development run. */
export const DAEMON_BINARY_VARIABLE = 'ZARVEL_DAEMON_BINARY';

/**
 * A real daemon binary to use in place of the checkout's launcher of the simulated daemon, or empty text.
 * The host reads it, not the launcher: elevation clears the environment of the commands it runs.
 */
export function developmentDaemonBinary(env: NodeJS.ProcessEnv = process.env): string {
  if (PACKAGED_BUILD) return '';
  return env[DAEMON_BINARY_VARIABLE] ?? '';
}
