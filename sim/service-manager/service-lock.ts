import { closeSync, mkdirSync, openSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const RETRY_MS = 20;
/** A lock file without a holder's pid is either being written right now or was left half written. */
const UNNAMED_GRACE_MS = 2_000;

function readHolder(lockFile: string): string | undefined {
  try {
    return readFileSync(lockFile, 'utf8');
  } catch {
    return undefined;
  }
}

function holderAlive(lockFile: string, text: string): boolean {
  const pid = Number(text);
  if (!Number.isSafeInteger(pid) || pid <= 0) {
    try {
      return Date.now() - statSync(lockFile).mtimeMs < UNNAMED_GRACE_MS;
    } catch {
      return true;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Runs `work` while this process alone holds the lock file, made exclusively (O_EXCL) and naming its
 * holder. A holder that died is not waited for; a live one is, up to `timeoutMs`.
 */
export async function withServiceLock<T>(lockFile: string, timeoutMs: number, work: () => Promise<T>): Promise<T> {
  mkdirSync(dirname(lockFile), { recursive: true, mode: 0o700 });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let descriptor: number;
    try {
      descriptor = openSync(lockFile, 'wx', 0o600);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = readHolder(lockFile);
      // Read twice: between the two a waiter that saw the same dead holder may already have taken it anew.
      if (holder !== undefined && !holderAlive(lockFile, holder) && readHolder(lockFile) === holder) {
        rmSync(lockFile, { force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error(`another service command holds ${lockFile}`);
      await sleep(RETRY_MS);
      continue;
    }
    try {
      writeSync(descriptor, String(process.pid));
    } finally {
      closeSync(descriptor);
    }
    try {
      return await work();
    } finally {
      rmSync(lockFile, { force: true });
    }
  }
}
