import { CommandFailure, type CommandRunner } from '../commands/index.js';

/** The user refused the elevation prompt. */
export const EXIT_CODE_CANCELLED = 1223;
/** The prompt or the elevated command failed to launch. */
export const EXIT_CODE_LAUNCH_FAILED = 1224;
export const PKEXEC_EXIT_CODE_CANCELLED = 126;

const DAEMON_MISSING_MESSAGE = 'the bundled daemon is missing';

/** What every elevated command needs to run the daemon binary. */
export interface ElevationContext {
  readonly run: CommandRunner;
  readonly daemonPath: string;
  readonly fileExists: (path: string) => boolean;
}

export function assertDaemonPresent(context: ElevationContext): void {
  if (!context.fileExists(context.daemonPath)) throw new Error(DAEMON_MISSING_MESSAGE);
}

/** Runs the program that raises the prompt; one that is not installed answers as a launch failure. */
export async function runPrompt(
  context: Pick<ElevationContext, 'run'>,
  file: string,
  args: readonly string[],
  timeoutMs: number,
): Promise<{ exitCode: number; stderr: string }> {
  try {
    const result = await context.run(file, args, { timeoutMs });
    return { exitCode: result.exitCode, stderr: result.stderr };
  } catch (error) {
    if (error instanceof CommandFailure && error.kind === 'missing') return { exitCode: EXIT_CODE_LAUNCH_FAILED, stderr: '' };
    throw error;
  }
}

function firstErrorLine(stderr: string): string {
  for (const line of stderr.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed !== '') return trimmed;
  }
  return '';
}

/** A failing exit tells its reason through its first line of standard error; without one, the code is the answer. */
export function exitCodeOrError(exitCode: number, stderr: string): number {
  const line = firstErrorLine(stderr);
  if (line !== '') throw new Error(line);
  return exitCode;
}
