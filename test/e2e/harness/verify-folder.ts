import { existsSync, mkdirSync, readFileSync, rmSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';

export const VERIFY_FOLDER = '/tmp/zvd-verify';
const LOCK = '/tmp/zvd-verify.lock';

/**
 * The test hook writes into one fixed folder, so test files that use it take turns: the lock is a
 * folder made exclusively, and a holder that died long ago is not waited for.
 */
export async function acquireVerifyFolder(timeoutMilliseconds = 120_000): Promise<{ notes(): string[]; release(): void }> {
  const deadline = Date.now() + timeoutMilliseconds;
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error('the test hook folder stays busy');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  rmSync(VERIFY_FOLDER, { recursive: true, force: true });
  mkdirSync(VERIFY_FOLDER);
  const notesFile = join(VERIFY_FOLDER, 'notes.log');
  return {
    notes: () => (existsSync(notesFile) ? readFileSync(notesFile, 'utf8').split('\n').filter(Boolean) : []),
    release() {
      rmSync(VERIFY_FOLDER, { recursive: true, force: true });
      rmdirSync(LOCK);
    },
  };
}
