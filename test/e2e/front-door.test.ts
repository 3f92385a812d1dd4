// What a new user meets: `npm start` and `npm run sim -- ...` as the README gives them, run for real.
import { execFile, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { singleInstanceSocketPath } from '../../src/shell/single-instance/index.js';
import {
  acquireVerifyFolder,
  closeWindowNamed,
  createHostWorld,
  processesMatching,
  REPOSITORY,
  startDisplay,
  startSessionBus,
  watchWindowTitles,
  windowClassesNamed,
  type HostProcess,
  type HostWorld,
} from './harness/index.js';

/**
 * The promise rejects when the command exits with anything but 0, so a failing daemon call fails
 * the test by itself.
 */
const run = promisify(execFile);
const PROBE = join(REPOSITORY, 'test/e2e/fixtures/page-probe.js');
const LINK = 'zarvel://import-remote-profile?url=https%3A%2F%2Fa.example%2Fs#Handed%20Over';
const DAEMON = join(REPOSITORY, 'bin/zarvel-daemon');

/** `npm run sim -- ARGS` as typed beside the running program. */
function npmSim(world: HostWorld, args: string[]) {
  // Runs synchronously, so the command has ended when this returns. The -s flag keeps npm's own
  // lines out of the output, which the tests compare exactly, and the arguments after the double
  // dash reach the script.
  return spawnSync('npm', ['run', '-s', 'sim', '--', ...args], { cwd: REPOSITORY, env: world.userEnv, encoding: 'utf8', timeout: 30_000 });
}

/** The pid the simulator's state file names, in the home `npm start` uses by default. */
function servicePid(world: HostWorld): number | null {
  const stateFile = join(world.env.XDG_RUNTIME_DIR!, `halvren-sim-${process.getuid!()}`, 'home', 'service.json');
  // The file is read afresh at each call, so comparing two results shows whether the service was
  // replaced in between.
  return (JSON.parse(readFileSync(stateFile, 'utf8')) as { pid: number | null }).pid;
}

/** Running, not merely unreaped: an ended service whose parent is gone may stay a zombie here. */
function alive(pid: number): boolean {
  try {
    // The state letter follows the command name in parentheses: "812 (node) S 1" counts as alive
    // and "812 (node) Z 1" does not. When the process is gone, the file is missing, the read
    // throws and the answer is false.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/**
 * When a host is given, its output is added to the error, since a launcher that failed usually
 * says why there.
 */
async function until(check: () => boolean, timeout: number, what: string, host?: HostProcess): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}${host ? `\n${host.stdout()}${host.stderr()}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function freeDisplayNumber(): string {
  // An X server leaves a socket and a lock file for its number, and either one marks the number as
  // taken. The search starts at 1900, far above the numbers commonly in use.
  for (let number = 1900; ; number++) if (!existsSync(`/tmp/.X11-unix/X${number}`) && !existsSync(`/tmp/.X${number}-lock`)) return `:${number}`;
}

describe('npm start with no display', () => {
  let world: HostWorld | undefined;
  // Does something only when a case failed before its own removal; a case that passes clears the
  // variable.
  afterAll(async () => world?.remove());

  it.each([
    ['DISPLAY unset', undefined],
    ['DISPLAY naming no X server', freeDisplayNumber()],
  ])('%s: one line on stderr that names the fixes, exit 1, no browser started and no crash report', async (_case, display) => {
    world = createHostWorld('no-display', { headless: false });
    const marker = join(world.folder.path, 'browser-ran');
    const browser = join(world.folder.path, 'stand-in-browser');
    writeFileSync(browser, `#!/bin/sh\ntouch '${marker}'\n`);
    chmodSync(browser, 0o755);
    // Without a display the key is left out altogether, so the first case runs with DISPLAY unset
    // and not merely empty.
    const launcher = world.start([], { env: { HALVREN_BROWSER: browser, ...(display ? { DISPLAY: display } : {}) } });
    expect((await launcher.exited).code).toBe(1);
    const lines = launcher.stderr().split('\n').filter(Boolean);
    expect(lines, launcher.stderr()).toHaveLength(1);
    expect(lines[0]).toMatch(/DISPLAY.*xvfb-run.*HALVREN_HEADLESS/);
    expect(launcher.stdout()).toBe('');
    expect(existsSync(marker)).toBe(false);
    // Reports could land in the user data folder or in the temporary one, so both are checked.
    expect(existsSync(join(world.defaultUserData, 'crash_reports'))).toBe(false);
    expect(existsSync(join(world.env.TMPDIR!, 'zarvel-crash_reports'))).toBe(false);
    await world.remove();
    world = undefined;
  });
});

describe('npm start beside a running instance (headless)', () => {
  let verify: Awaited<ReturnType<typeof acquireVerifyFolder>>;
  let world: HostWorld;
  let first: HostProcess;
  const phases = () => verify.probeNotes('phase').map((note) => note.value);

  beforeAll(async () => {
    verify = await acquireVerifyFolder();
    world = createHostWorld('front-door');
    first = world.start([`--test-script=${PROBE}`]);
    // The tests in this group build on one running instance, so they start from a window that is
    // already connected.
    await until(() => phases().includes('connected'), 30_000, 'the first window to connect', first);
  });

  afterAll(async () => {
    await world?.remove();
    verify?.release();
  });

  it('a second npm start with a link hands over; the service, its process and the window phase stay as they were', async () => {
    const pid = servicePid(world);
    expect(pid).not.toBeNull();
    // Marks how many phases were noted before the second start. With three noted so far, slice(3)
    // later yields just the ones that came after.
    const seen = phases().length;
    const second = world.start([LINK]);
    expect((await second.exited).code, second.stderr()).toBe(0);
    await until(() => verify.probeNotes('link').length > 0, 10_000, 'the handed-over link');
    expect(verify.probeNotes('link')[0]!.value).toMatchObject({ name: 'Handed Over' });
    // The link has arrived by now. The extra time lets a late restart of the service or a change
    // of phase show up before the checks.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(servicePid(world)).toBe(pid);
    expect(alive(pid!)).toBe(true);
    // Another "connected" is allowed; a different phase would mean that the second start disturbed
    // the window.
    expect(phases().slice(seen).filter((phase) => phase !== 'connected')).toEqual([]);
    expect(first.child.exitCode).toBeNull();
  });

  it("the README's simulator commands act on the running program's simulator as written", async () => {
    expect(npmSim(world, ['service', 'status'])).toMatchObject({ status: 0, stdout: 'running\n' });
    expect(npmSim(world, ['control', 'owner', 'other']).status).toBe(0);
    await until(() => phases().includes('owned-by-other-user'), 10_000, 'the phase owned-by-other-user');
    const unknown = npmSim(world, ['control', 'bogus-knob']);
    expect(unknown.status).toBe(2);
    expect(unknown.stderr.split('\n')[0]).toBe('unknown knob: bogus-knob');
    // Gives the service back to the caller, because the next test needs the first instance to
    // connect to it again.
    expect(npmSim(world, ['control', 'owner', 'caller']).status).toBe(0);
  });

  it('the launcher that started the service leaves it running at exit while another client still has streams on it', async () => {
    // A connected instance follows the service status with two streams: its host's and its window's.
    const statusFollowers = () =>
      (JSON.parse(npmSim(world, ['control', 'streams']).stdout) as { byMethod: Record<string, number> }).byMethod['/daemon.StartedService/SubscribeServiceStatus'] ?? 0;
    const pid = servicePid(world)!;
    // The socket lies beside the simulator's home folder; passing it to the other instance makes
    // that one join this service.
    const socket = join(world.env.XDG_RUNTIME_DIR!, `halvren-sim-${process.getuid!()}`, 'zarvel.sock');
    // The owner knobs of the test before end every stream; the first instance follows anew.
    await until(() => statusFollowers() >= 2, 30_000, 'the first instance to follow the service', first);
    // Another instance (its own data folder) on the same simulated service.
    const other = world.launch([], { env: { ZARVEL_SIM_SOCKET: socket } });
    // Two streams for each of two instances make four. Only then does stopping the first leave a
    // client that still uses the service.
    await until(() => statusFollowers() >= 4, 30_000, 'both instances to follow the service', other);
    await first.stop();
    // Leaves time for a service that was told to stop to end, so that finding it alive means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect(alive(pid)).toBe(true);
    expect(servicePid(world)).toBe(pid);
    // The launcher's instance is already gone, so this one is stopped here and not left running
    // for the cleanup of the world.
    await other.stop();
  });
});

describe('headed npm start under a private display and session bus with no tray', () => {
  it('shows its windows as Halvren, never titles one with an address, and ends with its window, leaving nothing behind', async () => {
    const display = await startDisplay({ windowManager: true });
    const bus = await startSessionBus();
    const world = createHostWorld('closed', { headless: false, display: display.display, busAddress: bus.address });
    try {
      // The simulator's TypeScript loader keeps a cache in the temporary folder from its first run on.
      await run(DAEMON, ['version'], { env: world.userEnv });
      // Taken before the launch and compared at the end, both sorted because the order of a folder
      // listing carries no meaning.
      const temporaryBefore = readdirSync(world.env.TMPDIR!).sort();
      // Watching begins before the launch, so that the titles of the first moments are recorded
      // too.
      const titles = watchWindowTitles(display.display, 'Halvren');
      const launcher = world.start();
      // The window is shown with its page: after the title by which the shell found it on the display.
      const shownWithPage = () => {
        const seen = titles.titles();
        const found = seen.findIndex((title) => title.startsWith('halvren-window-'));
        // Searches from the found title onward. The titles "halvren-window-7", "Halvren" satisfy
        // it, while "Halvren", "halvren-window-7" do not, because there the final title came
        // first.
        return found !== -1 && seen.indexOf('Halvren', found) !== -1;
      };
      await until(shownWithPage, 30_000, 'the main window', launcher);
      const classes = windowClassesNamed(display.display, /^Halvren/);
      // An empty list would pass the comparison below without having checked a window.
      expect(classes.length).toBeGreaterThan(0);
      expect(classes.map((found) => found.className)).toEqual(classes.map(() => 'Halvren'));

      expect(closeWindowNamed(display.display, /^Halvren/)).toBe(true);
      const closed = Date.now();
      expect((await launcher.exited).code, launcher.stderr()).toBe(0);
      // Measured from the close request, so it bounds the whole shutdown and not just the
      // disappearance of the window.
      expect(Date.now() - closed).toBeLessThan(5000);
      // The watcher is stopped before the final checks, so they read a list that no longer grows.
      await titles.stop();

      expect(titles.titles()).toContain('Halvren');
      // Catches a data URL, an address with a scheme or a bare .localhost name, even if it was the
      // title for just a moment.
      expect(titles.titles().filter((title) => /data:|:\/\/|\.localhost/.test(title))).toEqual([]);
      expect(processesMatching(world.folder.path)).toEqual([]);
      expect(existsSync(join(world.defaultUserData, 'settings.db'))).toBe(true);
      // SQLite removes the write-ahead log when the last connection closes properly, so a file
      // left here would point to a database that was not closed.
      expect(existsSync(join(world.defaultUserData, 'settings.db-wal'))).toBe(false);
      expect(existsSync(singleInstanceSocketPath(world.defaultUserData, world.env))).toBe(false);
      expect(readdirSync(world.env.TMPDIR!).sort()).toEqual(temporaryBefore);
    } finally {
      // The world goes first because its processes use the bus and the display. The finally block
      // does this for a failed check as well.
      await world.remove();
      await bus.stop();
      await display.stop();
    }
  });
});
