// The dashboard of a started service with traffic at one status message a second, beside a blank routed
// page of the same browser in the same run: DOM commits, animation frames, timer callbacks and running
// animations per second, and the renderer CPU of both over the same stretch of time.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIGS } from '../../sim/test-support/index.js';
import { acquireVerifyFolder, createHostWorld, createTemporaryFolder, REPOSITORY } from '../../test/e2e/harness/index.js';
import { openBarePage } from '../bare-page.js';
import { cpuSeconds, renderersBelow, renderersOfProfile } from '../renderer-cpu.js';
import { waitFor } from '../wait-for.js';
import { buildIfStale, writeResult } from './monitoring-host.js';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
const SETTLE_MS = 5000;
buildIfStale();

// Counts from the script's start, before the Start click mounts the clock and the cards, so that their timers
// are seen; timers the page set while booting are not. Starts the core from the toolbar, waits for the cards
// and the settling time, then counts for the window: batches of DOM mutations (one a commit that changed the
// page), animation frames and timer callbacks run, traffic figures shown, and the most animations running
// at any sample.
const PAGE_SCRIPT = `(() => {
  const note = (kind, value) => console.log('note: ' + JSON.stringify({ kind, value }));
  const { setTimeout: later, setInterval: every, requestAnimationFrame: paint } = window;
  const counts = { commits: 0, frames: 0, timers: 0, animations: 0, messages: 0 };
  let measuring = false;
  const counted = (callback) => function (...args) { if (measuring) counts.timers++; return callback.apply(this, args); };
  window.setTimeout = (callback, ...rest) => later(typeof callback === 'function' ? counted(callback) : callback, ...rest);
  window.setInterval = (callback, ...rest) => every(typeof callback === 'function' ? counted(callback) : callback, ...rest);
  window.requestAnimationFrame = (callback) => paint((time) => { if (measuring) counts.frames++; callback(time); });
  const startWhenReady = () => {
    const start = document.querySelector('.desktop-toolbar button[title="Start"]');
    if (document.querySelector('.traffic-card')) return later(measure, ${SETTLE_MS});
    if (start && !start.disabled) start.click();
    later(startWhenReady, 100);
  };
  const measure = () => {
    note('measuring', performance.now());
    measuring = true;
    new MutationObserver(() => counts.commits++).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    // Each status message moves the sparklines, so the cards' markup changes once a message.
    const traffic = () => [...document.querySelectorAll('.traffic-card')].map((card) => card.innerHTML).join();
    let shown = traffic();
    const sample = every(() => {
      counts.animations = Math.max(counts.animations, document.getAnimations().length);
      const now = traffic();
      if (now !== shown) counts.messages++;
      shown = now;
    }, 250);
    later(() => { measuring = false; clearInterval(sample); note('idle', counts); }, ${IDLE_MS});
  };
  startWhenReady();
})();`;

const verify = await acquireVerifyFolder();
const world = createHostWorld('bench-idle-dashboard', { entry: 'built' });
const profile = createTemporaryFolder('bench-idle-dashboard-bare');
const notes = (kind: string) => verify.probeNotes(kind);
try {
  spawnSync(join(REPOSITORY, 'bin/zarvel-daemon'), ['service', 'restart'], { env: world.env, stdio: 'ignore' });
  const script = join(world.folder.path, 'dashboard.js');
  writeFileSync(script, PAGE_SCRIPT);
  // The blank page opens first, so that it has settled as long as the dashboard when the count starts.
  const page = await openBarePage(profile.path, true, world.env);
  const measuring = notes('measuring').length;
  const host = world.launch([`--test-script=${script}`, `--seed-profile=${join(CONFIGS, 'default.json5')}`]);
  await waitFor(() => notes('measuring').length > measuring);
  const ours = renderersBelow(host.child.pid!);
  const theirs = renderersOfProfile(profile.path);
  const cpu = () => ({ ours: cpuSeconds(ours, true), theirs: cpuSeconds(theirs, true), oursAll: cpuSeconds(ours), theirsAll: cpuSeconds(theirs) });
  const before = cpu();
  const idle = notes('idle').length;
  await waitFor(() => notes('idle').length > idle, IDLE_MS + 10_000);
  const after = cpu();
  const counts = notes('idle').at(-1)!.value as { commits: number; frames: number; timers: number; animations: number; messages: number };
  await page.context.close();
  await host.stop();
  const perSecond = (count: number) => (count / (IDLE_MS / 1000)).toFixed(2);
  const row = (key: keyof typeof before) => {
    const used = after[key] - before[key];
    return `${used.toFixed(2)} s (${((used / (IDLE_MS / 1000)) * 100).toFixed(1)} % of a core)`;
  };
  const ratio = (ours: keyof typeof before, theirs: keyof typeof before) => {
    const base = after[theirs] - before[theirs];
    return base > 0 ? `${((after[ours] - before[ours]) / base).toFixed(2)}x` : 'n/a (blank page used no measurable time)';
  };
  writeResult('monitoring-idle-dashboard', [
    `dashboard of a started service for ${(IDLE_MS / 1000).toFixed(0)} s, headless:`,
    `  status messages shown       ${perSecond(counts.messages)} /s (traffic figure changes)`,
    `  DOM commits                 ${perSecond(counts.commits)} /s (goal: at most messages + 1 for the clock)`,
    `  animation frames            ${perSecond(counts.frames)} /s (goal 0)`,
    `  timer callbacks             ${perSecond(counts.timers)} /s`,
    `  most running animations     ${counts.animations} (goal 0)`,
    `  renderer main thread: dashboard ${row('ours')}, blank routed page ${row('theirs')}, ratio ${ratio('ours', 'theirs')} (goal <= 1.5x)`,
    `  whole renderer:       dashboard ${row('oursAll')}, blank routed page ${row('theirsAll')}, ratio ${ratio('oursAll', 'theirsAll')}`,
  ]);
} finally {
  profile.remove();
  await world.remove();
  verify.release();
}
