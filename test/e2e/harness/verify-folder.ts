import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Each test process gets a verify folder of its own, named to every host it starts through the
 * environment, so test files in different workers (or different checkouts) never wait for each other.
 */
export const VERIFY_FOLDER = `/tmp/zvd-verify-${process.pid}`;
process.env.HALVREN_TEST_VERIFY_DIR = VERIFY_FOLDER;

/** A note of the page probe: one JSON object a line. */
export interface ProbeNote {
  readonly kind: string;
  readonly value: unknown;
}
const LOCK = `${VERIFY_FOLDER}.lock`;

/**
 * Test files of one process that use the hook take turns: the lock is a folder made exclusively that
 * names its holder, and a holder that has died is not waited for.
 */
export async function acquireVerifyFolder(
  timeoutMilliseconds = 120_000,
): Promise<{
  notes(): string[];
  probeNotes(kind?: string): ProbeNote[];
  /** The first note of the kind, or a probe's "failed" note; `context` adds what a time-out should tell. */
  waitForNote(kind: string, context?: () => string, timeoutMilliseconds?: number): Promise<ProbeNote>;
  release(): void;
}> {
  const deadline = Date.now() + timeoutMilliseconds;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'holder'), String(process.pid));
      break;
    } catch {
      if (!holderAlive()) {
        rmSync(LOCK, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > deadline) throw new Error('the test hook folder stays busy');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  rmSync(VERIFY_FOLDER, { recursive: true, force: true });
  mkdirSync(VERIFY_FOLDER);
  const notesFile = join(VERIFY_FOLDER, 'notes.log');
  const notes = () => (existsSync(notesFile) ? readFileSync(notesFile, 'utf8').split('\n').filter(Boolean) : []);
  const probeNotes = (kind?: string) =>
    notes()
      .map((line) => JSON.parse(line) as ProbeNote)
      .filter((note) => kind === undefined || note.kind === kind);
  return {
    notes,
    probeNotes,
    async waitForNote(kind, context = () => '', timeoutMilliseconds = 30_000) {
      const deadline = Date.now() + timeoutMilliseconds;
      for (;;) {
        const found = probeNotes(kind)[0] ?? probeNotes('failed')[0];
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${kind}; notes: ${notes().join('\n')}\n${context()}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
    release() {
      rmSync(VERIFY_FOLDER, { recursive: true, force: true });
      rmSync(LOCK, { recursive: true, force: true });
    },
  };
}

function holderAlive(): boolean {
  let holder: number;
  try {
    holder = Number(readFileSync(join(LOCK, 'holder'), 'utf8'));
  } catch {
    // a lock without a holder is either being made right now or was left half made: give it a moment
    return existsSync(LOCK) && Date.now() - lockMadeAt() < 2000;
  }
  try {
    process.kill(holder, 0);
    return true;
  } catch {
    return false;
  }
}

function lockMadeAt(): number {
  try {
    return statSync(LOCK).mtimeMs;
  } catch {
    return 0;
  }
}
