// Profile store operations over 1,000 profiles against the raw SQLite statements they wrap, and one
// automatic-update pass over 1,000 due remote profiles against a loopback subscription server.
// Run: npx tsx bench/profiles/profiles.bench.ts (or npm run bench).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { openSettingsDatabase } from '../../src/main/database/index.js';
import { Preference, selectedProfilePreference } from '../../src/main/preferences/index.js';
import { fetchRemoteContent } from '../../src/main/profiles/downloads/fetch-remote-content.js';
import { createAutoUpdate } from '../../src/main/profiles/scheduler/auto-update.js';
import { NO_SUBSCRIPTION } from '../../src/main/profiles/store/profile-record.js';
import { createProfileStore, type ProfileStore } from '../../src/main/profiles/store/profile-store.js';
import { createFakeDaemon, createFakeWorker } from '../../src/main/profiles/testing/profile-fixture.js';
import { createKeySecureStorage, generateSealingKey } from '../../src/shell/secure-storage/index.js';

const PROFILES = 1000;
const ROUNDS = 30;

/**
 * Mean milliseconds per run. The first call is not timed, so `run` executes `rounds` + 1 times,
 * which matters for callbacks that keep state between calls, such as `flip` and `next` below.
 */
function time(run: () => void, rounds = ROUNDS): number {
  run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) run();
  return (performance.now() - start) / rounds;
}

/**
 * Same as `time` for asynchronous work; runs follow one another and never overlap.
 */
async function timeAsync(run: () => Promise<void>, rounds = ROUNDS): Promise<number> {
  await run();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) await run();
  return (performance.now() - start) / rounds;
}

/**
 * Up to and including 1.5 meets the goal: 0.300 ms against 0.200 ms raw is 1.50x.
 */
function report(label: string, store: number, raw: number): void {
  const ratio = store / raw;
  console.log(`${label.padEnd(8)} store ${store.toFixed(3)} ms   raw SQL ${raw.toFixed(3)} ms   ratio ${ratio.toFixed(2)}x ${ratio <= 1.5 ? '(goal met)' : '(goal ≤ 1.5x missed)'}`);
}

/**
 * Holds the database and the profile files, and is removed as a whole at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'halvren-bench-profiles-'));
const database = openSettingsDatabase(join(dir, 'user-data'), createKeySecureStorage(generateSealingKey()));
const selected = new Preference(database, selectedProfilePreference);

/**
 * Builds a store in which only the download differs. Stores made here share the database, the
 * selected-profile preference and the profile folder, so a second one works on the rows the first
 * has left.
 */
function makeStore(download: Parameters<typeof createProfileStore>[0]['download']): ProfileStore {
  return createProfileStore({
    database,
    secrets: { seal: (text) => database.encryptStoredString(text), open: (stored) => database.decryptLegacyString(stored) },
    selectedProfile: selected,
    profilesDirectory: join(dir, 'user-data', 'profiles'),
    worker: createFakeWorker(),
    daemon: createFakeDaemon(),
    download,
    // Both callbacks do nothing, so the timings hold no work of listeners or timers.
    changed: () => {},
    rearm: () => {},
  });
}

try {
  // The profiles created here are local, so a download would be a mistake and is made to fail
  // loudly.
  const store = makeStore(() => Promise.reject(new Error('no downloads here')));
  const createStart = performance.now();
  for (let i = 0; i < PROFILES; i++) await store.create({ name: 'Profile', type: 'local' });
  console.log(`create   ${PROFILES} profiles with their content files in ${(performance.now() - createStart).toFixed(0)} ms`);

  const ids = store.listProfiles().map((profile) => profile.id);
  const reversed = [...ids].reverse();
  let flip = false;
  // Alternates between two orders so that every run really moves rows. The 31 calls end on
  // `reversed`, and the raw side, sharing `flip`, therefore starts with `ids`, again a change.
  const reorderStore = time(() => {
    store.reorder((flip = !flip) ? reversed : ids);
  });
  const selectIds = database.prepare('SELECT id FROM profiles ORDER BY item_order, rowid');
  const setOrder = database.prepare('UPDATE profiles SET item_order = ? WHERE id = ?');
  // The reference does the read and the 1,000 updates in one transaction per run; the trailing
  // call executes the function that `transaction` returns.
  const reorderRaw = time(() => {
    database.transaction(() => {
      selectIds.all();
      const order = (flip = !flip) ? reversed : ids;
      order.forEach((id, position) => setOrder.run(position, id));
    })();
  });
  report('reorder', reorderStore, reorderRaw);

  // Shared by both sides and taken modulo 1,000, so each call selects another profile than the one
  // before. The store side makes 1,001 calls and ends on index 0; the raw side goes on with index
  // 1.
  let next = 0;
  const selectStore = await timeAsync(() => store.selectProfile(ids[next++ % PROFILES]!), PROFILES);
  const findRow = database.prepare('SELECT * FROM profiles WHERE id = ?');
  const readPreference = database.prepare('SELECT data FROM preferences WHERE name = ?');
  const writePreference = database.prepare('INSERT INTO preferences (name, data) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET data = excluded.data');
  // Looks up the row, reads the preference and writes it back as JSON bytes, all without a
  // surrounding transaction.
  const selectRaw = time(() => {
    const id = ids[next++ % PROFILES]!;
    findRow.get(id);
    readPreference.get('selected_profile_id');
    writePreference.run('selected_profile_id', Buffer.from(JSON.stringify(id)));
  }, PROFILES);
  report('select', selectStore, selectRaw);

  const selectAll = database.prepare('SELECT * FROM profiles ORDER BY item_order, rowid');
  const listStore = time(() => void store.profilesState());
  const listRaw = time(() => {
    selectAll.all();
    readPreference.get('selected_profile_id');
  });
  report('list', listStore, listRaw);

  // One automatic-update pass: every profile remote and due, the server answering each with new text.
  let active = 0;
  // Highest number of requests open at the same moment, counted from arrival until the answer is
  // sent.
  let peak = 0;
  // The 5 ms wait keeps requests open long enough for parallel downloads to overlap and show in
  // `peak`. The total of 3 in the header is the mark by which updated profiles are counted later.
  const server = createServer((_request, response) => {
    active++;
    peak = Math.max(peak, active);
    setTimeout(() => {
      active--;
      response.writeHead(200, { 'subscription-userinfo': 'upload=1; download=2; total=3' }).end('{"updated":true}');
    }, 5);
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const remoteStore = makeStore((url) => fetchRemoteContent(url, { userAgent: 'bench', identityHeaders: async () => ({}) }));
  // Clears the local profiles so that the pass meets remote ones only; it must come before the
  // inserts.
  database.exec('DELETE FROM profiles');
  for (let i = 0; i < PROFILES; i++) {
    // Starts with no update time and the content `{}`, which differs from the server's answer, so
    // every profile has something new to store.
    await remoteStore.insertProfile(
      {
        baseName: `Remote ${i}`,
        type: 'remote',
        remoteUrl: `http://127.0.0.1:${port}/sub/${i}`,
        autoUpdate: true,
        autoUpdateIntervalMinutes: 60,
        lastUpdated: null,
        subscription: NO_SUBSCRIPTION,
      },
      '{}',
    );
  }
  // Failures are collected instead of printed, and their number appears in the report.
  const errors: unknown[] = [];
  const autoUpdate = createAutoUpdate({
    listProfiles: () => remoteStore.listProfiles(),
    updateRemoteProfile: (id) => remoteStore.updateRemoteProfile(id),
    logError: (_message, error) => errors.push(error),
  });
  // Enabled just before the pass and disabled right after it, so the inserts above do not count as
  // stalls.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const passStart = performance.now();
  await autoUpdate.runDue();
  const pass = performance.now() - passStart;
  delay.disable();
  autoUpdate.stop();
  // Only a profile whose answer was fetched and whose header was stored has this total; the
  // inserted ones began with NO_SUBSCRIPTION.
  const updated = remoteStore.listProfiles().filter((profile) => profile.subscriptionTotal === 3).length;
  // The histogram is in nanoseconds: 42,000,000 becomes 42.0 ms, within the goal of 50.
  const stall = delay.max / 1e6;
  console.log(
    `update   pass over ${PROFILES} due profiles in ${pass.toFixed(0)} ms: ${updated} updated, ${errors.length} failed, ` +
      `at most ${peak} downloads at once, longest event-loop stall ${stall.toFixed(1)} ms ${stall <= 50 ? '(goal met)' : '(goal ≤ 50 ms missed)'}`,
  );
  // Connections kept alive by the client would otherwise delay the server's closing.
  server.closeAllConnections();
  server.close();
} finally {
  // Closed before its folder is deleted, so no open database file is removed.
  database.close();
  rmSync(dir, { recursive: true, force: true });
}
