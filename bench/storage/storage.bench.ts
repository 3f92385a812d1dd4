// Settings database write paths, each against its plain alternative in the same run:
//  1. an item_order rewrite of 1,000 profile rows in one transaction against one autocommit per row;
//  2. 10,000 preference writes through Preference.set against the raw prepared statement.
// Run: npx tsx bench/storage/storage.bench.ts (or npm run bench).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openSettingsDatabase } from '../../src/main/database/index.js';
import type { SettingsDatabase } from '../../src/main/database/index.js';
import { definePreference, Preference } from '../../src/main/preferences/index.js';
import { createKeySecureStorage } from '../../src/shell/secure-storage/index.js';
import { median } from '../median.js';

const ROWS = 1000;
const WRITES = 10_000;
const ROUNDS = 7;

/**
 * Measures synchronous work only: a promise returned by `run` would not be awaited.
 */
function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Runs both sides alternately, so drift of the machine falls on both alike; returns median milliseconds. */
function compare(a: () => void, b: () => void): [number, number] {
  // One untimed run of each side comes first, so first-use costs stay out of the medians; each
  // side thus runs 8 times, 7 of them timed.
  a();
  b();
  const as: number[] = [];
  const bs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    as.push(time(a));
    bs.push(time(b));
  }
  return [median(as), median(bs)];
}

function seedProfiles(database: SettingsDatabase): string[] {
  const ids = Array.from({ length: ROWS }, (_, index) => `profile-${index}`);
  // `transaction` returns a function, and the trailing call runs it, so all the inserts share one
  // transaction. Row n starts with item_order n, the order of the returned ids.
  database.transaction(() => {
    ids.forEach((id, index) =>
      database.run(
        "INSERT INTO profiles (id, name, type, remote_url, auto_update, auto_update_interval_minutes, item_order) VALUES (?, ?, 'local', NULL, 0, 60, ?)",
        id,
        id,
        index,
      ),
    );
  })();
  return ids;
}

const folder = mkdtempSync(join(tmpdir(), 'halvren-bench-storage-'));
try {
  const database = openSettingsDatabase(folder, createKeySecureStorage(undefined));
  const ids = seedProfiles(database);
  let flip = false;
  // Both sides share this function, so they differ only in whether a transaction surrounds the
  // updates.
  const reorder = (ordered: string[]) => ordered.forEach((id, index) => database.run('UPDATE profiles SET item_order = ? WHERE id = ?', index, id));
  // Every call hands out the opposite of the order last written, so each update changes its row:
  // position 0 becomes 999 and back, and with an even count no row sits in the middle unchanged.
  // The list is copied because reverse works in place and would alter `ids` itself.
  const nextOrder = () => ((flip = !flip) ? [...ids].reverse() : ids);
  const [transaction, autocommit] = compare(
    () => database.transaction(reorder)(nextOrder()),
    () => reorder(nextOrder()),
  );
  console.log(`item_order rewrite of ${ROWS} profiles: one transaction ${transaction.toFixed(2)} ms, autocommit per row ${autocommit.toFixed(2)} ms`);
  console.log(`ratio autocommit / transaction: ${(autocommit / transaction).toFixed(1)}x`);

  const preference = new Preference(database, definePreference('bench_value', 0, (value) => value as number));
  // Prepared once, outside the timed loop. Both sides write the same name, so the table keeps one
  // row for it, and after the first insert the raw side takes the update branch.
  const raw = database.prepare('INSERT INTO preferences (name, data) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET data = excluded.data');
  const [wrapped, direct] = compare(
    () => {
      for (let i = 0; i < WRITES; i += 1) preference.set(i);
    },
    () => {
      // The JSON encoding and the buffer are made for every write, so the raw side pays for
      // serialising as well as for the statement.
      for (let i = 0; i < WRITES; i += 1) raw.run('bench_value', Buffer.from(JSON.stringify(i)));
    },
  );
  console.log(`${WRITES} preference writes: Preference.set ${wrapped.toFixed(1)} ms, raw prepared statement ${direct.toFixed(1)} ms`);
  console.log(`ratio Preference.set / raw: ${(wrapped / direct).toFixed(2)}x (goal at most 1.5x)`);
  // Closed before the finally block deletes the folder that holds the database files.
  database.close();
} finally {
  rmSync(folder, { recursive: true, force: true });
}
