import {
  assertDaemonPresent,
  EXIT_CODE_CANCELLED,
  exitCodeOrError,
  PKEXEC_EXIT_CODE_CANCELLED,
  runPrompt,
  type ElevationContext,
} from './elevated-outcome.js';

const PKEXEC_TIMEOUT_MILLISECONDS = 120_000;

/** Runs the daemon binary as root through pkexec; answers an exit code in the Windows convention. */
export async function runElevatedLinux(
  context: ElevationContext,
  args: readonly string[],
  timeoutMs = PKEXEC_TIMEOUT_MILLISECONDS,
): Promise<number> {
  assertDaemonPresent(context);
  const { exitCode, stderr } = await runPrompt(context, 'pkexec', [context.daemonPath, ...args], timeoutMs);
  if (exitCode === 0) return 0;
  if (exitCode === PKEXEC_EXIT_CODE_CANCELLED) return EXIT_CODE_CANCELLED;
  return exitCodeOrError(exitCode, stderr);
}
