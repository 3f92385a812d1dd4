import { spawn } from 'node:child_process';
import { closeSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

/** How to start this simulator's own `run` command as a separate process. */
export interface ServiceLauncher {
  readonly command: string;
  readonly args: readonly string[];
}

/**
 * A recorded pid counts only while that process is still our `run` command:
 * after a reboot or a crash the number may belong to anything.
 */
export function isServiceProcess(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
  try {
    const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
    return commandLine.includes('run');
  } catch {
    return true;
  }
}

/** This simulator's `run` processes that serve `socket`, found by their command lines. */
export function servingProcesses(socket: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    let argv: string[];
    try {
      argv = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    const option = argv.indexOf('--socket');
    if (argv.includes('run') && option !== -1 && argv[option + 1] === socket) found.push(Number(entry));
  }
  return found;
}

export function socketAnswers(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(path);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

export interface SpawnedService {
  readonly pid: number;
  /** Resolves true once the socket accepts connections, false when the process died first or the wait ran out. */
  readonly ready: Promise<boolean>;
}

/** Detached, with its output in a log file, the way a service manager runs a unit. */
export function spawnServiceProcess(
  launcher: ServiceLauncher,
  runArgs: readonly string[],
  logFile: string,
  socket: string,
  readyTimeoutMs: number,
): SpawnedService {
  mkdirSync(dirname(logFile), { recursive: true, mode: 0o700 });
  const log = openSync(logFile, 'a');
  const child = spawn(launcher.command, [...launcher.args, ...runArgs], {
    detached: true,
    stdio: ['ignore', log, log],
    env: process.env,
  });
  closeSync(log);
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  child.once('error', () => {
    exited = true;
  });
  const pid = child.pid ?? 0;
  const ready = (async () => {
    const deadline = Date.now() + readyTimeoutMs;
    while (Date.now() < deadline && !exited) {
      if (await socketAnswers(socket)) return true;
      await sleep(25);
    }
    return false;
  })();
  void ready.finally(() => child.unref());
  return { pid, ready };
}

/** SIGTERM first; a process that ignores it for the grace period is killed. */
export async function stopServiceProcess(pid: number, graceMs: number): Promise<void> {
  try {
    process.kill(pid, 'SIGTERM');
  } catch {
    return;
  }
  const deadline = Date.now() + graceMs;
  while (Date.now() < deadline) {
    if (!isServiceProcess(pid)) return;
    await sleep(20);
  }
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // already gone
  }
}
