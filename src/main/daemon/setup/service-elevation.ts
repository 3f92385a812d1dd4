// The elevated runs of the daemon binary, chosen by platform. Every platform checks first that the binary
// exists, so a missing one is reported as such and not as whatever the prompt makes of a bad path.
import {
  EXIT_CODE_CANCELLED,
  EXIT_CODE_LAUNCH_FAILED,
  runElevatedDarwin,
  runElevatedLinux,
  runElevatedWindows,
  type ElevationContext,
} from '../../../platform/elevation/index.js';

export type RepairAction = 'install' | 'start';

const LAUNCH_FAILED_MESSAGE = 'failed to launch the elevated service command';

export function repairSupported(platform: NodeJS.Platform): boolean {
  return platform === 'win32' || platform === 'linux' || platform === 'darwin';
}

/** On Linux the daemon's restart also installs: it writes the unit before starting it. */
export function serviceCommandAction(platform: NodeJS.Platform, action: RepairAction): string {
  return platform === 'linux' && action === 'install' ? 'restart' : action;
}

/** An elevated run's exit code as true for success and false for a cancelled prompt; any other end throws. */
export function elevatedOutcome(exitCode: number, command: string): boolean {
  if (exitCode === 0) return true;
  if (exitCode === EXIT_CODE_CANCELLED) return false;
  if (exitCode === EXIT_CODE_LAUNCH_FAILED) throw new Error(LAUNCH_FAILED_MESSAGE);
  throw new Error(`${command} failed with exit code ${exitCode}`);
}

export interface ServiceElevationOptions extends ElevationContext {
  readonly platform: NodeJS.Platform;
  /** The service's working directory (the daemon data folder). */
  readonly daemonData: string;
  /** The platform's default daemon socket; none where it has no default. */
  readonly defaultSocketPath: string | undefined;
  readonly temporaryDirectory?: string;
}

export interface ServiceElevation {
  /** The elevated service action; answers an exit code (0, 1223 cancelled, 1224 launch failed, other). */
  runAction(action: RepairAction): Promise<number>;
  /** Windows and Linux: the elevated daemon command; true on success, false when the user cancelled. */
  runElevatedServiceCommand(args: readonly string[]): Promise<boolean>;
}

export function createServiceElevation(options: ServiceElevationOptions): ServiceElevation {
  const run = (args: readonly string[]): Promise<number> => {
    if (options.platform === 'win32') return runElevatedWindows(options, args);
    if (options.platform === 'linux') return runElevatedLinux(options, args);
    return Promise.reject(new Error('elevated service commands are not supported on this platform'));
  };
  return {
    runAction(action) {
      if (options.platform === 'darwin') {
        return runElevatedDarwin(
          { ...options, workingDirectory: options.daemonData, socketPath: options.defaultSocketPath },
          action,
        );
      }
      const args = ['service', serviceCommandAction(options.platform, action)];
      if (options.platform === 'win32' && action === 'install') args.push('--working-directory', options.daemonData);
      return run(args);
    },
    async runElevatedServiceCommand(args) {
      return elevatedOutcome(await run(args), 'service command');
    },
  };
}
