// Start-up cost of Halvren against a bare browser window, measured side by side in one run:
// launch to first painted main window (against a bare app window of a blank routed page, and against
// `--dump-dom` as the floor), memory of host plus browser tree (PSS), and what is left in the tray with
// no window open.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findBrowser } from '../../src/shell/chromium/find-browser.js';
import {
  acquireVerifyFolder,
  closeWindowNamed,
  commandLine,
  createHostWorld,
  createTemporaryFolder,
  descendants,
  processesMatching,
  REPOSITORY,
  startDisplay,
  type HostWorld,
} from '../../test/e2e/harness/index.js';
import { BROWSER_FLAGS, openBarePage, ROOT_FLAGS } from '../bare-page.js';
import { median } from '../median.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// Measured as `npm start` runs the program: from its build.
execFileSync(process.execPath, [join(REPOSITORY, 'scripts/build.mjs'), '--if-stale'], { stdio: 'inherit', cwd: REPOSITORY });
// The environment the launchers (bin/halvren, npm start) give the host.
const LAUNCHER_ENV = { MALLOC_MMAP_THRESHOLD_: '131072' };
// The tray figure is taken once the host has settled: V8 hands back its unused heap some seconds after the
// browser has gone.
const TRAY_SETTLE_MS = 20_000;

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

function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

const mib = (kib: number) => (kib / 1024).toFixed(0);

async function waitFor(check: () => boolean, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const PAINT_SCRIPT = "requestAnimationFrame(() => requestAnimationFrame(() => console.log('note: painted')));";

/** Launch to the first painted main window, and the memory of the host and its browser once painted. */
async function measureHalvren(world: HostWorld, notes: () => string[]) {
  const script = join(world.folder.path, 'paint.js');
  writeFileSync(script, PAINT_SCRIPT);
  const before = notes().length;
  const started = performance.now();
  const host = world.launch([`--test-script=${script}`], { env: LAUNCHER_ENV });
  await waitFor(() => notes().length > before);
  const elapsed = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 500));
  const pid = host.child.pid!;
  const memory = pssKiB([pid, ...descendants(pid)]);
  return { elapsed, memory, host };
}

/** The bare window keeps its profile from run to run, as Halvren keeps its own. */
async function measureBare(headless: boolean, env: NodeJS.ProcessEnv, profile: { path: string }) {
  const { elapsed, context } = await openBarePage(profile.path, headless, env);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const pids = processesMatching(profile.path).map(({ pid }) => pid);
  const memory = pssKiB(pids);
  await context.close();
  return { elapsed, memory };
}

function measureDumpDOM(): number {
  const profile = createTemporaryFolder('dump');
  const started = performance.now();
  execFileSync(findBrowser(), ['--headless=new', '--dump-dom', `--user-data-dir=${profile.path}`, ...BROWSER_FLAGS, ...ROOT_FLAGS, 'about:blank'], {
    stdio: 'ignore',
  });
  const elapsed = performance.now() - started;
  profile.remove();
  return elapsed;
}

async function launchSeries(headless: boolean, display?: string) {
  const verify = await acquireVerifyFolder();
  const world = createHostWorld(headless ? 'bench-headless' : 'bench-headed', { headless, display, entry: 'built' });
  const profile = createTemporaryFolder('bare');
  try {
    const halvren: number[] = [];
    const bare: number[] = [];
    let halvrenMemory = 0;
    let bareMemory = 0;
    for (let run = 0; run < RUNS; run++) {
      const ours = await measureHalvren(world, verify.notes);
      halvren.push(ours.elapsed);
      halvrenMemory = ours.memory;
      await ours.host.stop();
      const theirs = await measureBare(headless, world.env, profile);
      bare.push(theirs.elapsed);
      bareMemory = theirs.memory;
    }
    return { halvren: median(halvren), bare: median(bare), halvrenMemory, bareMemory };
  } finally {
    profile.remove();
    await world.remove();
    verify.release();
  }
}

/** Headed, both tray preferences on (their defaults): close the main window and see what stays. */
async function trayIdle(display: string) {
  const verify = await acquireVerifyFolder();
  const world = createHostWorld('bench-tray', { headless: false, display, entry: 'built' });
  try {
    const script = join(world.folder.path, 'loaded.js');
    writeFileSync(script, PAINT_SCRIPT);
    const host = world.launch([`--test-script=${script}`], { env: LAUNCHER_ENV });
    await waitFor(() => verify.notes().length > 0);
    const pid = host.child.pid!;
    closeWindowNamed(display, /^Halvren/);
    const browserGone = () => !descendants(pid).some((child) => commandLine(child).join(' ').includes('chromium'));
    await waitFor(browserGone, 15_000).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const unsettled = pssKiB([pid]);
    await new Promise((resolve) => setTimeout(resolve, TRAY_SETTLE_MS));
    const memory = pssKiB([pid]);
    const cpuBefore = cpuSeconds(pid);
    await new Promise((resolve) => setTimeout(resolve, 5000));
    const cpu = cpuSeconds(pid) - cpuBefore;
    const left = descendants(pid).map((child) => commandLine(child).join(' ').split(' ')[0]!.split('/').at(-1));
    const alive = host.child.exitCode === null;
    await host.stop();
    return { alive, unsettled, memory, cpu, left };
  } finally {
    await world.remove();
    verify.release();
  }
}

const floor = median(Array.from({ length: RUNS }, measureDumpDOM));
const headless = await launchSeries(true);
console.log(`start-up, headless (median of ${RUNS}):`);
console.log(`  Halvren launch to first painted main window  ${headless.halvren.toFixed(0)} ms`);
console.log(`  bare app window of a blank routed page        ${headless.bare.toFixed(0)} ms   ratio ${(headless.halvren / headless.bare).toFixed(2)}x (goal <= 1.3x)`);
console.log(`  --dump-dom floor                              ${floor.toFixed(0)} ms   ratio ${(headless.halvren / floor).toFixed(2)}x`);

const display = existsSync('/usr/bin/Xvfb') ? await startDisplay({ windowManager: true }) : undefined;
try {
  if (display) {
    const headed = await launchSeries(false, display.display);
    console.log(`start-up, headed under Xvfb (median of ${RUNS}):`);
    console.log(`  Halvren launch to first painted main window  ${headed.halvren.toFixed(0)} ms`);
    console.log(`  bare app window                               ${headed.bare.toFixed(0)} ms   ratio ${(headed.halvren / headed.bare).toFixed(2)}x (goal <= 1.3x)`);
    console.log('memory with the main window open, headed (PSS):');
    console.log(`  Halvren host + browser tree                   ${mib(headed.halvrenMemory)} MiB`);
    console.log(`  bare browser window                           ${mib(headed.bareMemory)} MiB   ratio ${(headed.halvrenMemory / headed.bareMemory).toFixed(2)}x (goal <= 1.5x)`);
    const tray = await trayIdle(display.display);
    console.log('in the tray with no window open (both tray preferences on):');
    console.log(`  host running ${tray.alive}, PSS ${mib(tray.unsettled)} MiB 1 s after the browser's exit`);
    console.log(`  ${(TRAY_SETTLE_MS / 1000).toFixed(0)} s later PSS ${mib(tray.memory)} MiB = ${(tray.memory * 1.024 / 1000).toFixed(0)} MB (goal < 60 MB), CPU over the next 5 s ${tray.cpu.toFixed(2)} s`);
    console.log(`  processes left below the host: ${tray.left.length === 0 ? 'none' : tray.left.join(', ')}`);
  }
} finally {
  await display?.stop();
}
