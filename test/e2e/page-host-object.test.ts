/*
 * Seeds a settings database, launches the host on it with a bundled probe in the main page, and
 * compares what the probe reports with the rows on disk. The notes arrive in the order of the
 * probe's steps, and each expectation builds on the state the step before left.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSettingsDatabase } from '../../src/main/database/index.js';
import { setPreference } from '../../src/main/preferences/index.js';
import { createKeySecureStorage, generateSealingKey } from '../../src/shell/secure-storage/index.js';
import { acquireVerifyFolder, bundleForPage, createHostWorld, type HostProcess, type HostWorld } from './harness/index.js';

let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
let world: HostWorld;
let host: HostProcess;

const note = (kind: string) => verify.waitForNote(kind, () => `host: ${host.stdout()}${host.stderr()}`);

/**
 * Opens the file read-only while the host is running, so the check can neither change it nor
 * create a missing one. The data column holds JSON text, which is why a stored blue comes back
 * with its quotes.
 */
function pagePreferenceRows(): Record<string, string> {
  const database = new Database(join(world.userData, 'settings.db'), { readonly: true, fileMustExist: true });
  try {
    const rows = database.prepare("SELECT name, data FROM preferences WHERE name IN ('accent', 'theme') ORDER BY name").all() as Array<{ name: string; data: Buffer }>;
    return Object.fromEntries(rows.map((row) => [row.name, row.data.toString()]));
  } finally {
    database.close();
  }
}

beforeAll(async () => {
  verify = await acquireVerifyFolder();
  world = createHostWorld('host-object');
  // Seeded and closed before the host starts. The sealing key is made for this handle alone; the
  // accent row is readable without it.
  const database = openSettingsDatabase(world.userData, createKeySecureStorage(generateSealingKey()));
  setPreference(database, 'accent', 'blue');
  database.close();
  const script = join(world.folder.path, 'host-object-probe.js');
  writeFileSync(script, await bundleForPage('test/e2e/fixtures/host-object-probe.ts', { target: 'chrome120', define: { 'process.env.NODE_ENV': '"production"' } }));
  host = world.launch([`--test-script=${script}`]);
});

afterAll(async () => {
  await host?.stop();
  await world?.remove();
  verify?.release();
});

describe('the host object in the main page (headless)', () => {
  it('sees a raw bridge write through the host push once, and a refused accent leaves settings.db as it was', async () => {
    expect((await note('initial')).value).toEqual({ accent: 'blue', theme: null });
    // A second notification for the same write would show up as a second entry in the heard list.
    expect((await note('theme')).value).toEqual({ cached: 'dark', heard: ['theme'] });
    const rowsBefore = pagePreferenceRows();
    expect(rowsBefore).toEqual({ accent: '"blue"', theme: '"dark"' });
    // The refused value stays in the page's cache and adds nothing to the heard list; the rows
    // compared next must not have moved.
    expect((await note('accent')).value).toEqual({ error: 'invalid accent preference', cached: '#ABC', heard: ['theme'] });
    expect(pagePreferenceRows()).toEqual(rowsBefore);
  });
});
