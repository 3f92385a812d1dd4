/*
 * Reduces the state of the local service to one result that the automatic repair acts on. macOS is
 * read from the launchd plist and launchctl, Windows and Linux from the exit code of the daemon
 * binary's own status command. Other platforms give undefined without running anything.
 */
import type { CommandRunner } from '../../../platform/commands/index.js';
import { DARWIN_LAUNCHD_LABEL, DARWIN_LAUNCHD_PLIST } from '../../../platform/elevation/index.js';
import type { DaemonBinary } from '../binary/index.js';
import { repairSupported } from './service-elevation.js';

export type ServiceProbeResult = 'running' | 'not-running' | 'not-installed' | undefined;

const LAUNCHCTL_TIMEOUT_MILLISECONDS = 10_000;

export interface ServiceProbeOptions {
  readonly platform: NodeJS.Platform;
  readonly binary: Pick<DaemonBinary, 'run'>;
  readonly run: CommandRunner;
  readonly fileExists: (path: string) => boolean;
}

/** Whether the local service is installed and running; every failure is an answer, never an error. */
export type ServiceProbe = () => Promise<ServiceProbeResult>;

export function createServiceProbe(options: ServiceProbeOptions): ServiceProbe {
  const probeDarwinService = async (): Promise<ServiceProbeResult> => {
    // Checked first because a failing launchctl reads as not-running, which would lead to a start
    // where an install is needed.
    if (!options.fileExists(DARWIN_LAUNCHD_PLIST)) return 'not-installed';
    try {
      const result = await options.run('launchctl', ['print', `system/${DARWIN_LAUNCHD_LABEL}`], {
        timeoutMs: LAUNCHCTL_TIMEOUT_MILLISECONDS,
      });
      if (result.exitCode !== 0) return 'not-running';
      // The whole trimmed line must match, so "state = not running" does not count as running.
      return result.stdout.split('\n').some((line) => line.trim() === 'state = running') ? 'running' : 'not-running';
    } catch {
      return 'not-running';
    }
  };
  return async () => {
    if (options.platform === 'darwin') return probeDarwinService();
    if (!repairSupported(options.platform)) return undefined;
    try {
      const { exitCode } = await options.binary.run(['service', 'status']);
      if (exitCode === 0) return 'running';
      if (exitCode === 2) return 'not-running';
      if (exitCode === 3) return 'not-installed';
      // Any other code, such as 1, leaves the state unknown, so the caller waits and asks again
      // instead of prompting.
      return undefined;
    } catch {
      return undefined;
    }
  };
}
