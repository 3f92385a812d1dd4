import type { CommandRunner } from '../../../platform/commands/index.js';

const DAEMON_BINARY_TIMEOUT_MILLISECONDS = 10_000;
// A version or status answer is a line or two: far more than that is garbage and is not kept.
const DAEMON_BINARY_OUTPUT_BYTES = 64 * 1024;
const VERSION_PREFIX = 'zarvel-daemon version ';

export interface DaemonBinaryRun {
  readonly exitCode: number;
  readonly stdout: string;
}

export interface DaemonBinary {
  readonly path: string;
  /** Runs the binary directly; rejects when it ends without an exit code (missing, timed out, signalled). */
  run(args: readonly string[]): Promise<DaemonBinaryRun>;
  /** The binary's own version, asked once per run; none when it cannot be read. */
  bundledVersion(): Promise<string | undefined>;
}

export function parseDaemonVersion(stdout: string): string | undefined {
  for (const line of stdout.split('\n')) {
    if (!line.startsWith(VERSION_PREFIX)) continue;
    const version = line.slice(VERSION_PREFIX.length).trim();
    return version === '' ? undefined : version;
  }
  return undefined;
}

export function createDaemonBinary(daemonPath: string, runner: CommandRunner): DaemonBinary {
  let version: Promise<string | undefined> | undefined;
  const run = async (args: readonly string[]): Promise<DaemonBinaryRun> => {
    const result = await runner(daemonPath, args, {
      timeoutMs: DAEMON_BINARY_TIMEOUT_MILLISECONDS,
      maxOutputBytes: DAEMON_BINARY_OUTPUT_BYTES,
    });
    return { exitCode: result.exitCode, stdout: result.stdout };
  };
  return {
    path: daemonPath,
    run,
    bundledVersion() {
      version ??= run(['version']).then(
        (result) => (result.exitCode === 0 ? parseDaemonVersion(result.stdout) : undefined),
        () => undefined,
      );
      return version;
    },
  };
}
