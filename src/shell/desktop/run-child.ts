// Runs a desktop helper program (a dialog, the link opener) with an argument list, never through a shell.
// Dialogs wait for the user, so there is no time-out here; callers that need one pass a signal.
import { spawn } from 'node:child_process';

export interface ChildResult {
  readonly exitCode: number;
  readonly stdout: string;
}

export interface ChildOptions {
  readonly env?: NodeJS.ProcessEnv;
  readonly stdin?: string;
  readonly signal?: AbortSignal;
  /** Leaves the child running on its own (the link opener); resolves once it started. */
  readonly detached?: boolean;
}

export type ChildRunner = (file: string, args: readonly string[], options?: ChildOptions) => Promise<ChildResult>;

/** A program that is not installed: callers fall back to the next one. */
export class MissingProgramError extends Error {
  constructor(readonly program: string) {
    super(`${program} is not installed`);
    this.name = 'MissingProgramError';
  }
}

const MAX_OUTPUT_BYTES = 1024 * 1024;

export const runChild: ChildRunner = (file, args, options = {}) =>
  new Promise((resolve, reject) => {
    const child = spawn(file, [...args], {
      env: options.env ?? process.env,
      stdio: [options.stdin === undefined ? 'ignore' : 'pipe', options.detached ? 'ignore' : 'pipe', 'ignore'],
      detached: options.detached ?? false,
      signal: options.signal,
    });
    let stdout = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      if (stdout.length < MAX_OUTPUT_BYTES) stdout += chunk;
    });
    child.on('error', (error: NodeJS.ErrnoException) => reject(error.code === 'ENOENT' ? new MissingProgramError(file) : error));
    if (options.stdin !== undefined) {
      child.stdin?.on('error', () => {});
      child.stdin?.end(options.stdin);
    }
    if (options.detached) {
      child.on('spawn', () => {
        child.unref();
        resolve({ exitCode: 0, stdout: '' });
      });
      return;
    }
    child.on('close', (code) => resolve({ exitCode: code ?? 1, stdout }));
  });
