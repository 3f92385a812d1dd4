// Runs a system command for the device identity: an argument list, never a shell line, and a time-out so
// that a hung tool cannot hold a download back for long.
import { execFile } from 'node:child_process';

export const IDENTITY_COMMAND_TIMEOUT_MILLISECONDS = 5_000;

/** The command's standard output when it exits with 0; null on any failure or time-out. */
export type CommandOutput = (file: string, args: readonly string[]) => Promise<string | null>;

export function identityCommandRunner(timeoutMilliseconds = IDENTITY_COMMAND_TIMEOUT_MILLISECONDS): CommandOutput {
  return (file, args) =>
    new Promise((resolve) => {
      execFile(
        file,
        [...args],
        { timeout: timeoutMilliseconds, killSignal: 'SIGKILL', windowsHide: true, encoding: 'utf8', maxBuffer: 1 << 20 },
        (error, stdout) => resolve(error ? null : stdout),
      );
    });
}

export const runIdentityCommand: CommandOutput = identityCommandRunner();
