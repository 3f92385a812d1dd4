// Synchronous child-process runs for the few steps that must finish before start-up goes on (the Windows
// installation layout and access-control scripts). Always an argument list, never a shell string.
import { spawnSync } from 'node:child_process';

export interface SyncCommandOptions {
  /** The complete environment of the child; the caller adds to `process.env` itself. */
  readonly env?: NodeJS.ProcessEnv;
  /** After this long the child is killed and the run counts as failed. */
  readonly timeoutMs: number;
  /** Windows: no console window for the child. */
  readonly windowsHide?: boolean;
}

export type SyncCommandResult =
  | { readonly started: true; readonly status: number; readonly stdout: string; readonly stderr: string }
  | { readonly started: false; readonly error: Error };

export interface SyncCommandRunner {
  run(executable: string, args: readonly string[], options: SyncCommandOptions): SyncCommandResult;
}

export function createSyncCommandRunner(): SyncCommandRunner {
  return {
    run(executable, args, options) {
      const result = spawnSync(executable, [...args], {
        env: options.env,
        timeout: options.timeoutMs,
        windowsHide: options.windowsHide ?? false,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 16 * 1024 * 1024,
      });
      if (result.error) return { started: false, error: result.error };
      // A child ended by a signal (our time-out included) has no exit code: it did not succeed.
      if (result.status === null) {
        return { started: false, error: new Error(`${executable} ended by ${result.signal ?? 'a signal'}`) };
      }
      return { started: true, status: result.status, stdout: result.stdout, stderr: result.stderr };
    },
  };
}
