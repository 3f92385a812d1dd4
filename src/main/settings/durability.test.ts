/*
 * Checks that settings acknowledged by a writer process outlive its sudden death. Each round
 * spawns the writer script on its own temporary folder, reads the numbers it prints as
 * acknowledgements and sends SIGKILL once enough have come. After all rounds have ended, the test
 * opens each database read-only, checks its integrity and compares its rows with the last number
 * read.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { applicationRoot } from '../paths/index.js';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Starts the writer, kills it with SIGKILL once `killAfter` writes are acknowledged; resolves with the last one. */
function writeUntilKilled(folder: string, killAfter: number): Promise<number> {
  const child = spawn(join(applicationRoot(), 'node_modules', '.bin', 'tsx'), [join(import.meta.dirname, 'fixtures', 'write-until-killed.ts'), folder], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let acknowledged = 0;
  let buffered = '';
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      buffered += chunk.toString();
      const lines = buffered.split('\n');
      // A chunk can end in the middle of a number, so the piece after the last newline waits for
      // the next chunk: "19\n2" yields 19 and keeps "2", and a following "0\n" completes 20.
      buffered = lines.pop()!;
      for (const line of lines) acknowledged = Number(line);
      if (acknowledged >= killAfter) child.kill('SIGKILL');
    });
    child.once('error', reject);
    child.once('exit', () => resolve(acknowledged));
  });
}

it('keeps every acknowledged write and an intact file across 20 kills -9', async () => {
  // The kill points lie 47 writes apart, from 20 in round 0 to 913 in round 19, so the signal
  // lands at a different depth in each round.
  const rounds = Array.from({ length: 20 }, (_, round) => ({ folder: mkdtempSync(join(tmpdir(), 'halvren-kill-')), killAfter: 20 + ((round * 47) % 960) }));
  folders.push(...rounds.map((round) => round.folder));
  const results: Array<{ folder: string; acknowledged: number }> = [];
  for (let start = 0; start < rounds.length; start += 10) {
    const batch = rounds.slice(start, start + 10);
    const acknowledged = await Promise.all(batch.map((round) => writeUntilKilled(round.folder, round.killAfter)));
    batch.forEach((round, index) => results.push({ folder: round.folder, acknowledged: acknowledged[index]! }));
  }
  for (const { folder, acknowledged } of results) {
    expect(acknowledged).toBeGreaterThan(0);
    const database = new Database(join(folder, 'settings.db'), { readonly: true });
    try {
      expect(database.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const names = new Set(database.prepare('SELECT name FROM preferences').all().map((row) => (row as { name: string }).name));
      for (let i = 2; i <= acknowledged; i += 2) expect(names.has(`written-${i}`)).toBe(true);
      const limit = Number((database.prepare("SELECT CAST(data AS TEXT) AS data FROM preferences WHERE name = 'oom_memory_limit_mb'").get() as { data: string }).data);
      // Even numbers are looked up as row names, odd ones in the memory limit: after 162
      // acknowledgements the limit must be at least 161. It may be higher, as a write can be
      // stored before its number is read here.
      const lastOdd = acknowledged % 2 === 1 ? acknowledged : acknowledged - 1;
      expect(limit).toBeGreaterThanOrEqual(lastOdd);
    } finally {
      database.close();
    }
  }
}, 120_000);
