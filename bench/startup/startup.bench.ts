// Start-up cost of Halvren, measured side by side in one run, each figure the median of RUNS launches to
// the first painted main window:
// - a second `npm start` with nothing changed and the simulated service already running, against the
//   host started directly (bin/halvren): what the launcher adds;
// - the host started directly against a bare Chromium app window of a blank page: what the host adds,
//   split into its phases (the host marks them in the file HALVREN_STARTUP_MARKS names).
// Then the memory of host and browser beside the bare window's, and the host idle with no window.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from '../../src/shell/chromium/find-browser.js';
import {
  acquireVerifyFolder,
  createHostWorld,
  createTemporaryFolder,
  descendants,
  processesMatching,
  REPOSITORY,
  startDisplay,
  stopChild,
  type HostWorld,
} from '../../test/e2e/harness/index.js';
import { median } from '../median.js';
import { waitFor } from '../wait-for.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DAEMON = join(REPOSITORY, 'bin/zarvel-daemon');
// The tray figure is taken once the host has settled: V8 hands back its unused heap some seconds later.
const TRAY_SETTLE_MS = 20_000;
const BROWSER_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];
const ROOT_FLAGS = process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : [];
const PHASES = ['Node start and module load', 'browser launch', 'DevTools attach', 'first document served', 'first paint'] as const;
const MARKS = ['host-loaded', 'browser-launched', 'devtools-attached', 'document-served', 'painted'] as const;

// Measured as `npm start` runs the program: from its build, once it is up to date.
execFileSync(process.execPath, [join(REPOSITORY, 'scripts/build.mjs'), '--if-stale'], { stdio: 'inherit', cwd: REPOSITORY });

/** Epoch milliseconds of the paint after the first load, as the page's clock has them. */
const PAINT_SCRIPT =
  "requestAnimationFrame(() => requestAnimationFrame(() => console.log('note: ' + JSON.stringify({ kind: 'painted', value: performance.timeOrigin + performance.now() }))));";

function pssKiB(pids: number[]): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const line = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      total += line ? Number(line[1]) : 0;
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

const mib = (kib: number) => (kib / 1024).toFixed(0);

interface Launch {
  /** Milliseconds from the spawn to each phase's end, in the order of PHASES. */
  readonly phases: number[];
  readonly total: number;
  readonly memory: number;
}

type Verify = Awaited<ReturnType<typeof acquireVerifyFolder>>;

/** One launch of `command` to its first painted main window; the host's marks give the phases. */
async function measureHost(world: HostWorld, verify: Verify, command: string[], env: NodeJS.ProcessEnv): Promise<Launch> {
  const marks = join(world.folder.path, 'marks.txt');
  const script = join(world.folder.path, 'paint.js');
  writeFileSync(script, PAINT_SCRIPT);
  rmSync(marks, { force: true });
  const painted = () => verify.probeNotes('painted');
  const before = painted().length;
  const started = Date.now();
  const child = spawn(command[0]!, [...command.slice(1), `--test-script=${script}`], {
    env: { ...env, HALVREN_STARTUP_MARKS: marks },
    cwd: REPOSITORY,
    stdio: 'ignore',
  });
  await waitFor(() => painted().length > before);
  const at = new Map<string, number>([['painted', painted().at(-1)!.value as number]]);
  for (const line of readFileSync(marks, 'utf8').split('\n').filter(Boolean)) {
    const [name, time] = line.split(' ');
    if (!at.has(name!)) at.set(name!, Number(time));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const memory = pssKiB([child.pid!, ...descendants(child.pid!)]);
  await stopChild(child, 10_000);
  const phases = MARKS.map((mark) => at.get(mark)! - started);
  return { phases, total: phases.at(-1)!, memory };
}

/** A bare app window of a blank page, its profile kept from run to run as Halvren keeps its own. */
async function measureBare(headless: boolean, env: NodeJS.ProcessEnv, profile: string): Promise<Launch> {
  const started = Date.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findBrowser(),
    headless,
    env,
    args: [...BROWSER_FLAGS, ...ROOT_FLAGS],
    viewport: null,
  });
  const launched = Date.now();
  await context.route('http://bare.localhost/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title><p>x</p>' }));
  const page = context.pages()[0] ?? (await context.newPage());
  const attached = Date.now();
  await page.goto('http://bare.localhost/');
  const timing = await page.evaluate(
    () =>
      new Promise<{ served: number; painted: number }>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
            resolve({ served: performance.timeOrigin + navigation.responseEnd, painted: performance.timeOrigin + performance.now() });
          }),
        ),
      ),
  );
  await new Promise((resolve) => setTimeout(resolve, 500));
  const memory = pssKiB(processesMatching(profile).map(({ pid }) => pid));
  await context.close();
  // Playwright's own start-up is already loaded in this process: the bare window has no such phase.
  const phases = [0, launched - started, attached - started, timing.served - started, timing.painted - started];
  return { phases, total: phases.at(-1)!, memory };
}

function medianLaunch(launches: Launch[]): Launch {
  return {
    phases: PHASES.map((_, index) => median(launches.map((launch) => launch.phases[index]!))),
    total: median(launches.map((launch) => launch.total)),
    memory: median(launches.map((launch) => launch.memory)),
  };
}

function phaseTable(rows: Array<[string, Launch]>): string[] {
  const lines = [`  ${'phase ends at (ms after the spawn)'.padEnd(34)}${rows.map(([name]) => name.padStart(14)).join('')}`];
  PHASES.forEach((phase, index) => {
    lines.push(`  ${phase.padEnd(34)}${rows.map(([, launch]) => launch.phases[index]!.toFixed(0).padStart(14)).join('')}`);
  });
  return lines;
}

async function series(headless: boolean, display: string | undefined) {
  // Other benchmarks and end-to-end runs on this machine may hold the test hook's folder for minutes.
  const verify = await acquireVerifyFolder(900_000);
  const world = createHostWorld(headless ? 'bench-headless' : 'bench-headed', { headless, display, entry: 'built' });
  const profile = createTemporaryFolder('bare');
  const socket = join(world.env.XDG_RUNTIME_DIR!, `halvren-sim-${process.getuid!()}`, 'zarvel.sock');
  try {
    // The simulated service runs already, as it does for a second `npm start`.
    execFileSync(DAEMON, ['service', 'install'], { env: world.userEnv, stdio: 'ignore' });
    execFileSync(DAEMON, ['service', 'start'], { env: world.userEnv, stdio: 'ignore' });
    const launcher = [process.execPath, join(REPOSITORY, 'scripts/start.mjs')];
    const direct = [join(REPOSITORY, 'bin/halvren'), `--daemon-socket=${socket}`];
    // A first start fills the caches both share (driver code, profile, seeded store).
    await measureHost(world, verify, launcher, world.userEnv);
    const runs = { launcher: [] as Launch[], direct: [] as Launch[], bare: [] as Launch[] };
    for (let run = 0; run < RUNS; run++) {
      runs.launcher.push(await measureHost(world, verify, launcher, world.userEnv));
      runs.direct.push(await measureHost(world, verify, direct, world.userEnv));
      runs.bare.push(await measureBare(headless, world.env, profile.path));
    }
    return { launcher: medianLaunch(runs.launcher), direct: medianLaunch(runs.direct), bare: medianLaunch(runs.bare) };
  } finally {
    execFileSync(DAEMON, ['service', 'stop'], { env: world.userEnv, stdio: 'ignore' });
    profile.remove();
    await world.remove();
    verify.release();
  }
}

/** A start at login keeps the host in the tray with no window: what it holds once settled. */
async function trayIdle(display: string) {
  const world = createHostWorld('bench-tray', { headless: false, display, entry: 'built' });
  let host: ChildProcess | undefined;
  try {
    host = spawn(join(REPOSITORY, 'bin/halvren'), ['--start-at-login', `--user-data=${world.userData}`, `--daemon-socket=${world.env.ZARVEL_SIM_SOCKET}`], {
      env: world.env,
      stdio: 'ignore',
    });
    await new Promise((resolve) => setTimeout(resolve, TRAY_SETTLE_MS));
    const pid = host.pid!;
    return { alive: host.exitCode === null, memory: pssKiB([pid]), children: descendants(pid).length };
  } finally {
    if (host) await stopChild(host, 10_000);
    await world.remove();
  }
}

const display = existsSync('/usr/bin/Xvfb') ? await startDisplay({ windowManager: true }) : undefined;
try {
  const headless = !display;
  const result = await series(headless, display?.display);
  const { launcher, direct, bare } = result;
  console.log(`start-up to the first painted main window, ${headless ? 'headless' : 'headed under Xvfb'} (median of ${RUNS}):`);
  for (const line of phaseTable([
    ['npm start', launcher],
    ['bin/halvren', direct],
    ['bare window', bare],
  ]))
    console.log(line);
  console.log(`  second npm start ${launcher.total.toFixed(0)} ms, bin/halvren ${direct.total.toFixed(0)} ms (goal <= 1.3x)`);
  console.log(`  bin/halvren ${direct.total.toFixed(0)} ms, bare app window ${bare.total.toFixed(0)} ms (goal <= 1.3x)`);
  console.log('memory with the main window open (PSS):');
  console.log(`  Halvren host + browser tree ${mib(direct.memory)} MiB, bare browser window ${mib(bare.memory)} MiB, ratio ${(direct.memory / bare.memory).toFixed(2)}x (goal <= 1.5x)`);
  if (display) {
    const tray = await trayIdle(display.display);
    console.log('started at login, in the tray with no window (both tray preferences on):');
    console.log(`  host running ${tray.alive}, ${(TRAY_SETTLE_MS / 1000).toFixed(0)} s later PSS ${mib(tray.memory)} MiB = ${((tray.memory * 1.024) / 1000).toFixed(0)} MB (goal < 60 MB), processes below it: ${tray.children}`);
  }
  console.log(`second-start ratio=${(launcher.total / direct.total).toFixed(2)}`);
  console.log(`host-vs-bare ratio=${(direct.total / bare.total).toFixed(2)}`);
} finally {
  await display?.stop();
}
