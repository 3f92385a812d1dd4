// The asynchronous command runner: one child process with an argument list (never a shell string), a time-out
// and a capped capture. The time-out settles on its own timer: a child that became root through setuid can no
// longer be killed by us, and waiting for its exit would hang the caller for as long as it runs.
import { spawn } from 'node:child_process';

export interface CommandOptions {
  readonly timeoutMs: number;
  /** Bytes kept of each output stream; the rest is read and dropped so the child never blocks on a full pipe. */
  readonly maxOutputBytes?: number;
  readonly env?: NodeJS.ProcessEnv;
  readonly cwd?: string;
}

export interface CommandResult {
  readonly exitCode: number;
  readonly stdout: string;
  readonly stderr: string;
}

export type CommandFailureKind = 'missing' | 'timeout' | 'signal' | 'spawn';

/** A run that ended without an exit code. */
export class CommandFailure extends Error {
  constructor(
    readonly kind: CommandFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'CommandFailure';
  }
}

export type CommandRunner = (file: string, args: readonly string[], options: CommandOptions) => Promise<CommandResult>;

const DEFAULT_MAXIMUM_OUTPUT_BYTES = 1024 * 1024;
const EXIT_DRAIN_MILLISECONDS = 250;

function collector(limit: number) {
  const chunks: Buffer[] = [];
  let kept = 0;
  return {
    add(chunk: Buffer) {
      if (kept >= limit) return;
      const piece = chunk.length > limit - kept ? chunk.subarray(0, limit - kept) : chunk;
      chunks.push(piece);
      kept += piece.length;
    },
    text: () => Buffer.concat(chunks).toString('utf8'),
  };
}

export const runCommand: CommandRunner = (file, args, options) =>
  new Promise<CommandResult>((resolve, reject) => {
    const limit = options.maxOutputBytes ?? DEFAULT_MAXIMUM_OUTPUT_BYTES;
    const stdout = collector(limit);
    const stderr = collector(limit);
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outcome();
    };
    const child = spawn(file, [...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
      env: options.env ?? process.env,
      cwd: options.cwd,
    });
    const timer = setTimeout(() => {
      settle(() => reject(new CommandFailure('timeout', `${file} timed out after ${options.timeoutMs} ms`)));
      child.kill('SIGKILL');
    }, options.timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => stdout.add(chunk));
    child.stderr.on('data', (chunk: Buffer) => stderr.add(chunk));
    child.on('error', (error: NodeJS.ErrnoException) => {
      const kind = error.code === 'ENOENT' ? 'missing' : 'spawn';
      settle(() => reject(new CommandFailure(kind, error.message, { cause: error })));
    });
    const finish = (code: number | null, signal: NodeJS.Signals | null) =>
      settle(() => {
        if (code === null) reject(new CommandFailure('signal', `${file} ended by signal ${signal ?? 'unknown'}`));
        else resolve({ exitCode: code, stdout: stdout.text(), stderr: stderr.text() });
      });
    child.on('close', finish);
    // A service started by the command may inherit its pipes and hold them open for good: once the command
    // itself has exited, give its output a moment to drain and then stop waiting for the pipes.
    child.on('exit', (code, signal) => {
      setTimeout(() => {
        child.stdout.destroy();
        child.stderr.destroy();
        finish(code, signal);
      }, EXIT_DRAIN_MILLISECONDS).unref();
    });
  });
