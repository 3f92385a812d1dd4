// The main page's frame against a blank routed page of the same browser, side by side in one run:
// launch to the first painted shell, and the page's CPU over 60 s with the shell open and the daemon idle,
// with the timers and animation frames the page asked for meanwhile.
import { execFileSync, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { acquireVerifyFolder, createHostWorld, createTemporaryFolder, REPOSITORY, type HostWorld } from '../../test/e2e/harness/index.js';
import { openBarePage } from '../bare-page.js';
import { median } from '../median.js';
import { cpuSeconds, renderersBelow, renderersOfProfile } from '../renderer-cpu.js';
import { waitFor } from '../wait-for.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
const SETTLE_MS = 5000;
execFileSync(process.execPath, [join(REPOSITORY, 'scripts/build.mjs'), '--if-stale'], { stdio: 'inherit', cwd: REPOSITORY });

// Notes "painted" once the shell's frame has been drawn; then, after the settling time, counts the timers
// and animation frames that the page schedules during the idle window.
const PAGE_SCRIPT = `(() => {
  const note = (kind, value) => console.log('note: ' + JSON.stringify({ kind, value }));
  const frame = () => requestAnimationFrame(() => document.querySelector('.shell .sidebar')
    ? requestAnimationFrame(() => requestAnimationFrame(() => note('painted', performance.now())))
    : frame());
  frame();
  const { setTimeout: later, setInterval: every, requestAnimationFrame: paint } = window;
  later(() => {
    const counts = { timeouts: 0, intervals: 0, frames: 0 };
    window.setTimeout = (...args) => { counts.timeouts++; return later(...args); };
    window.setInterval = (...args) => { counts.intervals++; return every(...args); };
    window.requestAnimationFrame = (callback) => { counts.frames++; return paint(callback); };
    later(() => note('idle', counts), ${IDLE_MS});
  }, ${SETTLE_MS});
})();`;

const verify = await acquireVerifyFolder();
const world: HostWorld = createHostWorld('bench-shell-frame', { entry: 'built' });
const profile = createTemporaryFolder('bench-shell-frame-bare');
const notes = (kind: string) => verify.probeNotes(kind);
try {
  spawnSync(join(REPOSITORY, 'bin/zarvel-daemon'), ['service', 'restart'], { env: world.env, stdio: 'ignore' });
  const script = join(world.folder.path, 'frame.js');
  writeFileSync(script, PAGE_SCRIPT);

  const shell: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const before = notes('painted').length;
    const started = performance.now();
    const host = world.launch([`--test-script=${script}`]);
    await waitFor(() => notes('painted').length > before);
    shell.push(performance.now() - started);
    await host.stop();
    const page = await openBarePage(profile.path, true, world.env);
    bare.push(page.elapsed);
    await page.context.close();
  }
  console.log(`launch to first paint, headless (median of ${RUNS}):`);
  console.log(`  Halvren shell painted (service running, core idle)  ${median(shell).toFixed(0)} ms`);
  console.log(`  blank routed page of the same browser               ${median(bare).toFixed(0)} ms   ratio ${(median(shell) / median(bare)).toFixed(2)}x`);

  // Idle: both windows open side by side for the same stretch of time.
  const before = notes('painted').length;
  const host = world.launch([`--test-script=${script}`]);
  await waitFor(() => notes('painted').length > before);
  const page = await openBarePage(profile.path, true, world.env);
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const ours = renderersBelow(host.child.pid!);
  const theirs = renderersOfProfile(profile.path);
  const oursBefore = cpuSeconds(ours);
  const theirsBefore = cpuSeconds(theirs);
  await waitFor(() => notes('idle').length > 0, IDLE_MS + SETTLE_MS + 10_000);
  const oursUsed = cpuSeconds(ours) - oursBefore;
  const theirsUsed = cpuSeconds(theirs) - theirsBefore;
  const counts = notes('idle').at(-1)!.value as { timeouts: number; intervals: number; frames: number };
  await page.context.close();
  await host.stop();
  console.log(`idle for ${(IDLE_MS / 1000).toFixed(0)} s, shell open, daemon idle (renderer CPU):`);
  console.log(`  Halvren main window   ${oursUsed.toFixed(2)} s   (${ours.length} renderer process${ours.length === 1 ? '' : 'es'})`);
  console.log(`  blank routed page     ${theirsUsed.toFixed(2)} s   ratio ${theirsUsed > 0 ? (oursUsed / theirsUsed).toFixed(2) : 'n/a'}x`);
  console.log(`  scheduled by the page meanwhile: ${counts.timeouts} timeouts, ${counts.intervals} intervals, ${counts.frames} animation frames`);
} finally {
  profile.remove();
  await world.remove();
  verify.release();
}
