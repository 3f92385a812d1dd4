/*
 * Drives the desktop host with real windows on a private X display, with a window manager and a
 * session bus, and checks scaling, focus and when the host ends. The display, bus and verify
 * folder are set up once and shared, while a test gets its own world from headedWorld, which also
 * records it for removal at the end. The page probe, passed as the test script, leaves notes in
 * the verify folder. Earlier tests may have left notes there too, so a test counts the loads
 * before it launches and waits for that count to grow.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { singleInstanceSocketPath } from '../../src/shell/single-instance/index.js';
import { createKeySecureStorage, generateSealingKey } from '../../src/shell/secure-storage/index.js';
import { openSettingsDatabase } from '../../src/main/database/index.js';
import { Preference, trayInBackgroundPreference } from '../../src/main/preferences/index.js';
import {
  acquireVerifyFolder,
  activeWindowName,
  closeWindowNamed,
  commandLine,
  createHostWorld,
  descendants,
  loadXResources,
  minimizeWindowNamed,
  REPOSITORY,
  startDisplay,
  startSessionBus,
  type Display,
  type HostWorld,
  type ProbeNote,
  type SessionBus,
} from './harness/index.js';

const PROBE = join(REPOSITORY, 'test/e2e/fixtures/page-probe.js');

let display: Display;
let bus: SessionBus;
let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
const worlds: HostWorld[] = [];

// headedWorld reads display.display and bus.address when it is called, so both must be assigned
// before a test creates a world.
beforeAll(async () => {
  display = await startDisplay({ windowManager: true });
  bus = await startSessionBus();
  verify = await acquireVerifyFolder();
});

// Worlds go first, while the display and bus they were given still run. The optional calls cover a
// setup that failed halfway and left the later variables unassigned.
afterAll(async () => {
  for (const world of worlds) await world.remove();
  verify?.release();
  await bus?.stop();
  await display?.stop();
});

function loads(): ProbeNote[] {
  return verify.probeNotes('loaded');
}

/**
 * The deadline is looked at after a failed check, so the check runs at least once whatever the
 * timeout. The error carries the notes so far, which show how far the page got.
 */
async function until(check: () => boolean, timeout: number, what: string): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; notes: ${verify.notes().join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function browserRunning(hostPid: number): boolean {
  return descendants(hostPid).some((pid) => commandLine(pid).join(' ').includes('chromium'));
}

function headedWorld(name: string): HostWorld {
  const world = createHostWorld(name, { headless: false, display: display.display, busAddress: bus.address });
  worlds.push(world);
  return world;
}

describe('headed under Xvfb', () => {
  it('Xft.dpi 192 gives the browser a device scale factor of 2', async () => {
    // Set before the launch, so the value is in place when the host starts. 192 is twice the usual
    // 96 dpi, hence the expected factor of 2; the finally block puts 96 back because later tests
    // share this display.
    loadXResources(display.display, 'Xft.dpi: 192\n');
    const world = headedWorld('scale');
    const before = loads().length;
    const host = world.launch([`--test-script=${PROBE}`]);
    try {
      await until(() => loads().length > before, 30_000, 'the main page');
      expect((loads().at(-1)!.value as { scale?: number }).scale).toBe(2);
    } finally {
      await host.stop();
      loadXResources(display.display, 'Xft.dpi: 96\n');
    }
  });

  it('a second launch with no arguments brings the minimised main window back with the focus', async () => {
    const world = headedWorld('focus');
    const before = loads().length;
    const host = world.launch([`--test-script=${PROBE}`]);
    try {
      await until(() => loads().length > before, 30_000, 'the main page');
      await until(() => activeWindowName(display.display).startsWith('Halvren'), 10_000, 'the shown window');
      expect(minimizeWindowNamed(display.display, /^Halvren/)).toBe(true);
      // Without this wait the next check for the focus could pass at once on the focus the window
      // had before it was minimised.
      await until(() => !activeWindowName(display.display).startsWith('Halvren'), 5000, 'the window to lose the focus');
      expect((await world.launch().exited).code).toBe(0);
      await until(() => activeWindowName(display.display).startsWith('Halvren'), 5000, 'the window to come back focused');
      // One load more than before the first launch: the second launch ended with 0 and the old
      // page came back without being loaded again.
      expect(loads().length).toBe(before + 1);
    } finally {
      await host.stop();
    }
  });

  it('with both tray preferences on but no tray icon, closing the window ends the host with exit 0 and its browser', async () => {
    const world = headedWorld('tray');
    const before = loads().length;
    const host = world.launch([`--test-script=${PROBE}`]);
    await until(() => loads().length > before, 30_000, 'the main page');
    // Taken while the host still runs, because the browser check below needs the pid after the
    // exit.
    const pid = host.child.pid!;
    expect(closeWindowNamed(display.display, /^Halvren/)).toBe(true);
    expect((await host.exited).code, host.stdout() + host.stderr()).toBe(0);
    expect(browserRunning(pid)).toBe(false);
  });

  it('a start at login with both tray preferences on stays in the tray without a browser until a launch asks for the window', async () => {
    const world = headedWorld('login');
    const before = loads().length;
    const host = world.launch(['--start-at-login', `--test-script=${PROBE}`]);
    try {
      const lock = singleInstanceSocketPath(world.userData, world.env);
      // No page loads in this start, so the lock's socket is the sign that the host is up. The two
      // seconds after it give a browser time to appear before its absence is asserted.
      await until(() => existsSync(lock), 10_000, 'the instance lock');
      await new Promise((resolve) => setTimeout(resolve, 2000));
      expect(host.child.exitCode).toBeNull();
      expect(browserRunning(host.child.pid!)).toBe(false);
      expect(loads()).toHaveLength(before);
      expect((await world.launch().exited).code).toBe(0);
      await until(() => loads().length > before, 15_000, 'the main window');
    } finally {
      await host.stop();
    }
  });

  it('with tray_in_background false, closing the last window ends the host with exit 0', async () => {
    const world = headedWorld('quit');
    const database = openSettingsDatabase(world.userData, createKeySecureStorage(generateSealingKey()));
    // Stored before the first launch, so the host finds the preference at startup; the database is
    // closed again before the host opens it.
    new Preference(database, trayInBackgroundPreference).set(false);
    database.close();
    const before = loads().length;
    const host = world.launch([`--test-script=${PROBE}`]);
    await until(() => loads().length > before, 30_000, 'the main page');
    expect(closeWindowNamed(display.display, /^Halvren/)).toBe(true);
    expect((await host.exited).code, host.stdout() + host.stderr()).toBe(0);
  });
});
