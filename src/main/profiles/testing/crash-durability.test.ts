import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

const WRITER = fileURLToPath(new URL('./durability-writer.ts', import.meta.url));
const ROUNDS = 20;
/** The writes of one writer run; the kills are spread over all of them. */
const WRITES = 500;
const dir = mkdtempSync(join(tmpdir(), 'halvren-durability-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Acknowledged {
  /** The newest acknowledged version of each profile. */
  versions: Map<string, number>;
}

/** Runs the writer until it has acknowledged `stopAfter` writes, then kills it without warning. */
function runAndKill(userData: string, key: string, stopAfter: number, acknowledged: Acknowledged): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, userData, key, String(WRITES)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let buffer = '';
    let count = 0;
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      let newline: number;
      while ((newline = buffer.indexOf('\n')) !== -1) {
        const [, id, version] = buffer.slice(0, newline).split(' ');
        buffer = buffer.slice(newline + 1);
        acknowledged.versions.set(id!, Number(version));
        if (++count === stopAfter) child.kill('SIGKILL');
      }
    });
    child.on('exit', (code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(code === 0 ? 'writer finished before the kill' : `writer failed: ${stderr}`))));
  });
}

describe('crash durability', () => {
  it(`keeps every acknowledged write through ${ROUNDS} kills during writes`, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      const userData = join(dir, `round-${round}`);
      const key = randomBytes(48).toString('hex');
      const acknowledged: Acknowledged = { versions: new Map() };
      await runAndKill(userData, key, 5 + Math.floor((round * (WRITES - 10)) / (ROUNDS - 1)), acknowledged);

      const database = new Database(join(userData, 'settings.db'), { readonly: true });
      try {
        expect(database.pragma('integrity_check', { simple: true })).toBe('ok');
        const ids = new Set((database.prepare('SELECT id FROM profiles').all() as Array<{ id: string }>).map((row) => row.id));
        for (const id of acknowledged.versions.keys()) expect(ids.has(id), `row ${id}`).toBe(true);
      } finally {
        database.close();
      }
      const folder = join(userData, 'profiles');
      // A crash may leave the temporary file of the write it cut short; the next run removes it.
      const leftovers = readdirSync(folder).filter((name) => name.endsWith('.tmp'));
      expect(leftovers.length).toBeLessThanOrEqual(1);
      for (const id of acknowledged.versions.keys()) expect(existsSync(join(folder, `${id}.json`)), `file ${id}`).toBe(true);
      for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
        const text = readFileSync(join(folder, file), 'utf8');
        const parsed = JSON.parse(text) as { version: number; padding: string };
        expect(parsed.padding).toHaveLength(16_384);
        const id = file.slice(0, -'.json'.length);
        const newest = acknowledged.versions.get(id);
        if (newest !== undefined) expect(parsed.version).toBeGreaterThanOrEqual(newest);
      }
    }
  }, 120_000);
});
