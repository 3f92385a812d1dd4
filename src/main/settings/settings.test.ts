/*
 * Runs the settings module against a real database, login item and cache in a temporary folder,
 * with only the IPC held in memory. Most requests travel as a page would send them: through the
 * channel, into the method table and down to the store, with errors coming back as `ok: false`.
 * The host reads are called on the module directly, and some tests write rows with plain SQL to
 * put values in place that the setters would refuse. Setup and teardown surround each test, so no
 * stored state carries over.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../bridge/index.js';
import { createMemoryIpc } from '../../shell/ipc/index.js';
import type { MemoryIpc, MemoryPage } from '../../shell/ipc/index.js';
import { createLinuxLoginItem } from '../../shell/login-item/index.js';
import { createKeySecureStorage } from '../../shell/secure-storage/index.js';
import { openSettingsDatabase } from '../database/index.js';
import type { SettingsDatabase } from '../database/index.js';
import { createApplicationCache } from '../paths/index.js';
import { registerSettings } from './register-settings.js';
import { createSettingsModule } from './settings-module.js';
import type { SettingsModule } from './settings-module.js';

let folder: string;
let database: SettingsDatabase;
let settings: SettingsModule;
let ipc: MemoryIpc;
let page: MemoryPage;
/**
 * Records each state passed to the tray callback, in call order.
 */
let tray: boolean[];
/**
 * Kept in a variable so that a test can run the undo early and put a no-op in its place for the
 * teardown.
 */
let undo: () => void;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'halvren-settings-'));
  database = openSettingsDatabase(join(folder, 'data'), createKeySecureStorage(undefined), { log: () => {} });
  settings = createSettingsModule({
    database,
    loginItem: createLinuxLoginItem({ env: { XDG_CONFIG_HOME: join(folder, 'config') }, home: folder, executablePath: '/usr/bin/halvren' }),
    applicationCache: createApplicationCache(join(folder, 'data')),
  });
  ipc = createMemoryIpc();
  page = ipc.openPage();
  tray = [];
  undo = registerSettings(ipc, settings, (enabled) => tray.push(enabled));
});
afterEach(() => {
  // The registration goes first and the database is closed before its folder is deleted.
  undo();
  database.close();
  rmSync(folder, { recursive: true, force: true });
});

const call = (method: string, ...args: unknown[]) => page.invoke(CHANNELS.SETTINGS_CALL, method, ...args) as Promise<{ ok: boolean; value?: unknown; error?: string }>;
/**
 * Reads the table past the preference parsers, with the data as text and in a fixed order, so two
 * snapshots can be compared whole.
 */
const rows = () => database.all('SELECT name, CAST(data AS TEXT) AS data FROM preferences ORDER BY name');
const defaults = {
  speedMode: 'disabled',
  openAtLogin: false,
  trayEnabled: true,
  trayInBackground: true,
  oomKillerEnabled: false,
  oomMemoryLimitMB: 50,
  oomKillerKillConnections: false,
  powerReportEnabled: false,
};

describe('settings family', () => {
  it('gets the defaults and the system login state before any change', async () => {
    expect(await call('get')).toEqual({ ok: true, value: defaults });
  });

  it('stores every setter, and get reads them back', async () => {
    const changes: Array<[string, unknown]> = [
      ['setSpeedMode', 'unified'],
      ['setTrayInBackground', false],
      ['setOOMKillerEnabled', true],
      ['setOOMMemoryLimitMB', 1024],
      ['setOOMKillerKillConnections', true],
      ['setPowerReportEnabled', true],
      ['setOpenAtLogin', true],
    ];
    // A setter answers with no value, so the stored result has to be checked by the `get` below.
    for (const [method, value] of changes) expect(await call(method, value)).toEqual({ ok: true, value: undefined });
    // The login state is a file below the configured XDG folder, not a database row, so it is
    // checked on disk.
    expect(existsSync(join(folder, 'config', 'autostart', 'zarvel.desktop'))).toBe(true);
    expect((await call('get')).value).toEqual({
      ...defaults,
      speedMode: 'unified',
      openAtLogin: true,
      trayInBackground: false,
      oomKillerEnabled: true,
      oomMemoryLimitMB: 1024,
      oomKillerKillConnections: true,
      powerReportEnabled: true,
    });
    // 1024 MB is 1024 × 1048576 = 1073741824 bytes. Kill-connections was set to true, which turns
    // `oomKillerDisabled` to false.
    expect(settings.serviceStartOptions()).toEqual({ oomKillerEnabled: true, oomKillerDisabled: false, oomMemoryLimit: 1_073_741_824n, powerReportEnabled: true });
  });

  it('shows or removes the tray at once through the given callback', async () => {
    await call('setTrayEnabled', false);
    await call('setTrayEnabled', true);
    expect(tray).toEqual([false, true]);
    expect(settings.trayEnabled()).toBe(true);
  });

  // 8796093022208 is 2^43, and 2^43 MB is 2^63 bytes, one more than a signed 64-bit integer can
  // hold. `toString` makes sure that a name inherited from the object prototype doesn't count as a
  // method.
  it.each<[string, unknown, string]>([
    ['setOOMMemoryLimitMB', 0, 'invalid positive number preference'],
    ['setOOMMemoryLimitMB', -1, 'invalid positive number preference'],
    ['setOOMMemoryLimitMB', 1.5, 'invalid positive number preference'],
    ['setOOMMemoryLimitMB', '100', 'invalid positive number preference'],
    ['setOOMMemoryLimitMB', 8_796_093_022_208, 'invalid positive number preference'],
    ['setTrayEnabled', 'true', 'invalid boolean preference'],
    ['setOpenAtLogin', 1, 'invalid boolean preference'],
    ['setSpeedMode', 'turbo', 'invalid speed mode preference'],
    ['setPowerReportEnabled', undefined, 'invalid boolean preference'],
    ['remove', undefined, 'unknown settings method: remove'],
    ['toString', undefined, 'unknown settings method: toString'],
  ])('%s(%j) fails with %j and changes nothing', async (method, value, error) => {
    // Puts a valid row in place first, so the comparison would also notice a refused value that
    // overwrote or removed it.
    await call('setOOMMemoryLimitMB', 64);
    const before = rows();
    expect(await call(method, value)).toEqual({ ok: false, error });
    expect(rows()).toEqual(before);
    expect(tray).toEqual([]);
    expect(existsSync(join(folder, 'config', 'autostart'))).toBe(false);
  });

  it('gives a failed write of the autostart entry to the request', async () => {
    // The config folder points at the database file itself, so no autostart folder can be created
    // below it and the write has to fail.
    const blocked = createSettingsModule({
      database,
      loginItem: createLinuxLoginItem({ env: { XDG_CONFIG_HOME: join(folder, 'data', 'settings.db') }, home: folder, executablePath: '/usr/bin/halvren' }),
      applicationCache: createApplicationCache(folder),
    });
    // `setOpenAtLogin` throws synchronously; calling it inside `then` turns that into the
    // rejection which the expectation waits for.
    await expect(Promise.resolve().then(() => blocked.methods.setOpenAtLogin!([true], page))).rejects.toThrow(/ENOTDIR|EEXIST/);
  });

  it('measures and clears the application cache', async () => {
    // A second cache object over the same folder writes the 42 bytes, so the module's own cache
    // can only learn of them from the disk.
    const cache = createApplicationCache(join(folder, 'data'));
    await cache.writeFile('share', '.hvx', new Uint8Array(42));
    expect(await call('cacheSize')).toEqual({ ok: true, value: 42 });
    expect(await call('clearCache')).toEqual({ ok: true, value: undefined });
    expect(await call('cacheSize')).toEqual({ ok: true, value: 0 });
  });

  it('stops calling the tray after its undo', async () => {
    undo();
    // The teardown calls `undo` again, and the no-op keeps the registration from being released
    // twice.
    undo = () => {};
    expect(ipc.registrations()).toBe(0);
    // The channel no longer answers, so the method is called on the table directly. The setter
    // still runs, but the tray callback has been replaced by a no-op.
    await settings.methods.setTrayEnabled!([false], page);
    expect(tray).toEqual([]);
  });
});

describe('host reads', () => {
  it('keeps the tray in the background only while the tray is enabled', async () => {
    expect(settings.trayInBackground()).toBe(true);
    await call('setTrayEnabled', false);
    expect(settings.trayInBackground()).toBe(false);
    // The stored background flag is untouched by switching the tray off; only the host's combined
    // read turns false.
    expect((await call('get')).value).toMatchObject({ trayInBackground: true });
  });

  it('sends a never-set kill-connections flag as oomKillerDisabled, and the default limit in bytes', () => {
    expect(settings.serviceStartOptions()).toEqual({ oomKillerEnabled: false, oomKillerDisabled: true, oomMemoryLimit: 52_428_800n, powerReportEnabled: false });
  });

  it('multiplies the largest limit exactly, and reads a stored limit out of range as the default', () => {
    database.run("INSERT INTO preferences (name, data) VALUES ('oom_memory_limit_mb', '8796093022207')");
    // 8796093022207 × 1048576 is 2^63 − 2^20, the largest whole number of megabytes that fits a
    // signed 64-bit integer. It is far beyond the safe integer range of a number, hence the
    // bigint.
    expect(settings.serviceStartOptions().oomMemoryLimit).toBe(9_223_372_036_853_727_232n);
    // One megabyte more is out of range. The row is changed behind the module's back, so this also
    // shows that the limit is read afresh each time.
    database.run("UPDATE preferences SET data = '8796093022208' WHERE name = 'oom_memory_limit_mb'");
    expect(settings.serviceStartOptions().oomMemoryLimit).toBe(52_428_800n);
  });

  it('keeps a copy of the main window bounds and reads another shape as absent', async () => {
    expect(settings.storedMainWindowState()).toBeUndefined();
    // The cast lets an unknown property through the type check; the next read shows that it was
    // not stored.
    await settings.saveMainWindowState({ x: 10, y: -5, width: 900, height: 700, maximized: true, extra: 1 } as never);
    expect(settings.storedMainWindowState()).toEqual({ x: 10, y: -5, width: 900, height: 700, maximized: true });
    // The JSON is well formed and has all five fields, but the fractional x and the zero width
    // don't make usable bounds.
    database.run("UPDATE preferences SET data = '{\"x\":0.5,\"y\":0,\"width\":0,\"height\":1,\"maximized\":false}' WHERE name = 'main_window_state'");
    expect(settings.storedMainWindowState()).toBeUndefined();
  });

  it('survives a bad tray_enabled row at start: the default, then repaired by a set', async () => {
    // Plain SQL is needed here because the setter would never store text that isn't JSON.
    database.run("INSERT INTO preferences (name, data) VALUES ('tray_enabled', 'not json')");
    expect(settings.trayEnabled()).toBe(true);
    await call('setTrayEnabled', false);
    expect(settings.trayEnabled()).toBe(false);
  });
});
