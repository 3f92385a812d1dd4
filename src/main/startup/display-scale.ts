import { spawnSync } from 'node:child_process';

export const RESOURCE_MANAGER_COMMANDS: ReadonlyArray<readonly [string, ...string[]]> = [
  ['xrdb', '-query'],
  ['xprop', '-root', 'RESOURCE_MANAGER'],
];
const COMMAND_TIME_LIMIT = 2000;
// xprop prints the resource string escaped, so a tab may arrive as the two characters "\t".
const XFT_DPI = /Xft\.dpi:(?:[ \t]|\\t)*(\d+(?:\.\d+)?)/;
const SCALE_SWITCH = '--force-device-scale-factor';

export type ResourceCommandRunner = (command: string, args: readonly string[]) => string | undefined;

function runResourceCommand(command: string, args: readonly string[]): string | undefined {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: COMMAND_TIME_LIMIT, stdio: ['ignore', 'pipe', 'ignore'] });
  return result.error || result.status !== 0 ? undefined : result.stdout;
}

export function parseXftDPI(output: string): number | undefined {
  const match = XFT_DPI.exec(output);
  return match ? Number(match[1]) : undefined;
}

/** The device scale factor for a DPI, two decimals; none for 1 and below or above 8. */
export function scaleFactorForDPI(dpi: number): number | undefined {
  const scale = Math.round((dpi / 96) * 100) / 100;
  return scale > 1 && scale <= 8 ? scale : undefined;
}

/** The X11 display scale from the desktop's Xft.dpi, unless the command line forces one. */
export function displayScaleFactor(argv: readonly string[], run: ResourceCommandRunner = runResourceCommand): number | undefined {
  if (argv.some((argument) => argument.startsWith(SCALE_SWITCH))) return undefined;
  for (const [command, ...args] of RESOURCE_MANAGER_COMMANDS) {
    const output = run(command, args);
    const dpi = output === undefined ? undefined : parseXftDPI(output);
    if (dpi !== undefined) return scaleFactorForDPI(dpi);
  }
  return undefined;
}
