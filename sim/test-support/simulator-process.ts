/*
 * Gives a test its own simulator, run through the launcher script against a temporary home. Short
 * commands run to completion synchronously, while long-running ones are spawned, remembered and
 * handed over once they print their ready line. Disposal must come last, as it stops everything
 * that uses the folder and then deletes it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export const LAUNCHER = join(import.meta.dirname, '..', '..', 'bin', 'zarvel-daemon');
export const CONFIGS = join(import.meta.dirname, '..', 'configs');

/** A fresh simulator home and socket for one test file; `dispose` stops what it started and removes both. */
export interface SimulatorHome {
  readonly home: string;
  readonly socket: string;
  readonly env: NodeJS.ProcessEnv;
  cli(...args: string[]): { status: number | null; stdout: string; stderr: string };
  /** Runs `run ...` in the foreground of the test and resolves with its printed lines once it listens. */
  run(args: readonly string[], waitFor?: RegExp): Promise<{ child: ChildProcess; lines: string[] }>;
  dispose(): Promise<void>;
}

export function createSimulatorHome(): SimulatorHome {
  const home = mkdtempSync(join(tmpdir(), 'zsim-'));
  const socket = join(home, 'd.sock');
  // The two settings come after the inherited environment, so they override values already set in
  // the shell.
  const env = { ...process.env, ZARVEL_SIM_HOME: home, ZARVEL_SIM_SOCKET: socket };
  const children: ChildProcess[] = [];
  const cli = (...args: string[]) => {
    // A command that outlasts 30 seconds is killed, and its status is then null.
    const result = spawnSync(LAUNCHER, args, { env, encoding: 'utf8', timeout: 30_000 });
    return { status: result.status, stdout: result.stdout, stderr: result.stderr };
  };
  return {
    home,
    socket,
    env,
    cli,
    run(args, waitFor = /^control on /) {
      const child = spawn(LAUNCHER, ['run', ...args], { env, stdio: ['ignore', 'pipe', 'pipe'] });
      children.push(child);
      const lines: string[] = [];
      let stderr = '';
      // Reading stderr keeps a full pipe from blocking the child and supplies the text for the
      // early-exit error.
      child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      return new Promise((resolve, reject) => {
        createInterface({ input: child.stdout! }).on('line', (line) => {
          lines.push(line);
          // Later lines still land in the array the caller already holds. The pattern should have
          // no global flag, since test would then remember its position between lines.
          if (waitFor.test(line)) resolve({ child, lines });
        });
        // This rejects only when the child ends before the ready line; once the promise has
        // resolved, it has no effect.
        child.once('exit', (code) => reject(new Error(`simulator exited with ${code}: ${stderr}`)));
      });
    },
    async dispose() {
      // The service is stopped while its home and socket still exist, because the command finds it
      // through them.
      cli('service', 'stop');
      await Promise.all(
        children.map(
          (child) =>
            new Promise<void>((resolve) => {
              // A child that has already ended emits no further exit event, so waiting for one
              // would hang the disposal.
              if (child.exitCode !== null || child.signalCode !== null) return resolve();
              child.once('exit', () => resolve());
              child.kill('SIGTERM');
            }),
        ),
      );
      rmSync(home, { recursive: true, force: true });
    },
  };
}
