import { spawn } from 'node:child_process';

export const OZONE_PLATFORM_HINT_VARIABLE = 'HALVREN_OZONE_PLATFORM_HINT';
const OZONE_SWITCH = '--ozone-platform';
export const X11_RELAUNCH_ARGUMENT = `${OZONE_SWITCH}=x11`;

/** The display platform of this run: the program's own argument, else Wayland when a Wayland display is named. */
export function ozonePlatform(argv: readonly string[], env: NodeJS.ProcessEnv): string {
  let chosen: string | undefined;
  for (const argument of argv) {
    if (argument.startsWith(`${OZONE_SWITCH}=`)) chosen = argument.slice(OZONE_SWITCH.length + 1);
  }
  if (chosen !== undefined) return chosen;
  return env.WAYLAND_DISPLAY !== undefined ? 'wayland' : 'x11';
}

/**
 * A Wayland start that also has an X display runs on X11 instead: the relaunched process carries the
 * argument, so it never relaunches again.
 */
export function shouldRelaunchOnX11(platform: NodeJS.Platform, argv: readonly string[], env: NodeJS.ProcessEnv): boolean {
  return (
    platform === 'linux' &&
    env.DISPLAY !== undefined &&
    ozonePlatform(argv, env) === 'wayland' &&
    !argv.some((argument) => argument.startsWith(OZONE_SWITCH)) &&
    env[OZONE_PLATFORM_HINT_VARIABLE] === undefined
  );
}

/** Starts this program again on X11, detached and unwatched; the caller exits at once. */
export function relaunchOnX11(argv: readonly string[] = process.argv.slice(2)): void {
  const child = spawn(process.execPath, [...process.execArgv, process.argv[1]!, ...argv, X11_RELAUNCH_ARGUMENT], {
    detached: true,
    stdio: 'ignore',
  });
  child.on('error', () => {});
  child.unref();
}
