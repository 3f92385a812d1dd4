// The browser's profile folder between runs: stored service workers make later launches hang, and a
// relaunch must wait until the previous browser let go of the profile.
import { mkdirSync, readlinkSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const SERVICE_WORKER_FOLDERS = [join('Default', 'Service Worker')];
const PROFILE_LOCK = 'SingletonLock';

export function prepareProfileFolder(sessionPath: string, crashDumpsPath: string): void {
  mkdirSync(sessionPath, { recursive: true, mode: 0o700 });
  mkdirSync(crashDumpsPath, { recursive: true, mode: 0o700 });
  for (const folder of SERVICE_WORKER_FOLDERS) rmSync(join(sessionPath, folder), { recursive: true, force: true });
}

/** The pid of the browser that holds the profile, by its lock. */
export function profileHolder(sessionPath: string): number | undefined {
  let target: string;
  try {
    target = readlinkSync(join(sessionPath, PROFILE_LOCK));
  } catch {
    return undefined;
  }
  const pid = Number(target.slice(target.lastIndexOf('-') + 1));
  return Number.isSafeInteger(pid) && pid > 0 ? pid : undefined;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Resolves once no live browser holds the profile, with undefined; with the holder's pid when one still
 * holds it after `timeoutMs`. A browser started on a held profile would hand its window to the holder and
 * end at once.
 */
export async function profileReleased(sessionPath: string, timeoutMs = 5_000): Promise<number | undefined> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const pid = profileHolder(sessionPath);
    if (pid === undefined || !isAlive(pid)) return undefined;
    if (Date.now() > deadline) return pid;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Resolves once the process `pid` has ended, or after `timeoutMs` with it still running. */
export async function processEnded(pid: number, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (isAlive(pid) && Date.now() <= deadline) await new Promise((resolve) => setTimeout(resolve, 20));
}
