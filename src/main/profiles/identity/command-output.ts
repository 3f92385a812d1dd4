// Runs a system command for the device identity, with a time-out short enough that a hung tool cannot hold
// a download back for long. Any failure of the tool only means the identity falls back to another source.
import { runCommand } from '../../../platform/commands/index.js';

export const IDENTITY_COMMAND_TIMEOUT_MILLISECONDS = 5_000;

/** The command's standard output when it exits with 0; null on any failure or time-out. */
export type CommandOutput = (file: string, args: readonly string[]) => Promise<string | null>;

export function identityCommandRunner(timeoutMilliseconds = IDENTITY_COMMAND_TIMEOUT_MILLISECONDS): CommandOutput {
  return async (file, args) => {
    try {
      const result = await runCommand(file, args, { timeoutMs: timeoutMilliseconds });
      return result.exitCode === 0 ? result.stdout : null;
    } catch {
      return null;
    }
  };
}

export const runIdentityCommand: CommandOutput = identityCommandRunner();
