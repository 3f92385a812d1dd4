import { CommandFailure } from '../commands/index.js';
import {
  assertDaemonPresent,
  EXIT_CODE_CANCELLED,
  EXIT_CODE_LAUNCH_FAILED,
  exitCodeOrError,
  PKEXEC_EXIT_CODE_CANCELLED,
  type ElevationContext,
} from './elevated-outcome.js';

export const PKEXEC_TIMEOUT_MILLISECONDS = 120_000;

/** Runs the daemon binary as root through pkexec; answers an exit code in the Windows convention. */
export async function runElevatedLinux(
  context: ElevationContext,
  args: readonly string[],
  timeoutMs = PKEXEC_TIMEOUT_MILLISECONDS,
): Promise<number> {
  assertDaemonPresent(context);
  let result;
  try {
    result = await context.run('pkexec', [context.daemonPath, ...args], { timeoutMs });
  } catch (error) {
    if (error instanceof CommandFailure && error.kind === 'missing') return EXIT_CODE_LAUNCH_FAILED;
    throw error;
  }
  if (result.exitCode === 0) return 0;
  if (result.exitCode === PKEXEC_EXIT_CODE_CANCELLED) return EXIT_CODE_CANCELLED;
  return exitCodeOrError(result.exitCode, result.stderr);
}
