// The dashboard of a started service with traffic at one status message a second, beside the same program
// window on a blank page (a route no view fills) in the same run, both hosts at once: DOM commits, animation
// frames, timer callbacks and running animations per second, and the renderer CPU of both over the same
// stretch of time.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIGS } from '../../sim/test-support/index.js';
import { acquireVerifyFolder, createHostWorld, REPOSITORY, type HostProcess, type HostWorld } from '../../test/e2e/harness/index.js';
import { cpuSeconds, renderersBelow } from '../renderer-cpu.js';
import { waitFor } from '../wait-for.js';
import { buildIfStale, writeResult } from './monitoring-host.js';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
const SETTLE_MS = 5000;
const BLANK_ROUTE = '#/tools';
buildIfStale();

// Counts from the script's start, before the Start click mounts the clock and the cards, so that their timers
// are seen; timers the page set while booting are not. Starts the core from the toolbar, waits for the cards,
// moves to the page's route, waits the settling time, then counts for the window: batches of DOM mutations
// (one a commit that changed the page), animation frames and timer callbacks run, traffic figures shown, and
// the most animations running at any sample. Its notes carry the page's name, as both hosts write them.
const pageScript = (name: string, route: string) => `(() => {
  const note = (kind, value) => console.log('note: ' + JSON.stringify({ kind: kind + '-${name}', value }));
  const { setTimeout: later, setInterval: every, requestAnimationFrame: paint } = window;
  const counts = { commits: 0, frames: 0, timers: 0, animations: 0, messages: 0, hash: '' };
  let measuring = false;
  const counted = (callback) => function (...args) { if (measuring) counts.timers++; return callback.apply(this, args); };
  window.setTimeout = (callback, ...rest) => later(typeof callback === 'function' ? counted(callback) : callback, ...rest);
  window.setInterval = (callback, ...rest) => every(typeof callback === 'function' ? counted(callback) : callback, ...rest);
  window.requestAnimationFrame = (callback) => paint((time) => { if (measuring) counts.frames++; callback(time); });
  const startWhenReady = () => {
    const start = document.querySelector('.desktop-toolbar button[title="Start"]');
    if (document.querySelector('.traffic-card')) {
      location.hash = '${route}';
      return later(measure, ${SETTLE_MS});
    }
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
    later(() => { measuring = false; clearInterval(sample); counts.hash = location.hash; note('idle', counts); }, ${IDLE_MS});
  };
  startWhenReady();
})();`;

interface Counts {
  commits: number;
  frames: number;
  timers: number;
  animations: number;
  messages: number;
  hash: string;
}

const PAGES = [
  { name: 'dashboard', route: '#/overview' },
  { name: 'blank', route: BLANK_ROUTE },
] as const;

const verify = await acquireVerifyFolder();
const notes = (kind: string) => verify.probeNotes(kind);
const worlds: HostWorld[] = [];
const hosts: HostProcess[] = [];
try {
  for (const { name, route } of PAGES) {
    const world = createHostWorld(`bench-idle-${name}`, { entry: 'built' });
    worlds.push(world);
    spawnSync(join(REPOSITORY, 'bin/zarvel-daemon'), ['service', 'restart'], { env: world.env, stdio: 'ignore' });
    const script = join(world.folder.path, 'idle.js');
    writeFileSync(script, pageScript(name, route));
    hosts.push(world.launch([`--test-script=${script}`, `--seed-profile=${join(CONFIGS, 'default.json5')}`]));
  }
  await waitFor(() => PAGES.every(({ name }) => notes(`measuring-${name}`).length > 0), 120_000);
  const renderers = hosts.map((host) => renderersBelow(host.child.pid!));
  const cpu = () => renderers.map((pids) => ({ main: cpuSeconds(pids, true), all: cpuSeconds(pids) }));
  const before = cpu();
  await waitFor(() => PAGES.every(({ name }) => notes(`idle-${name}`).length > 0), IDLE_MS + 30_000);
  const after = cpu();
  const counts = PAGES.map(({ name }) => notes(`idle-${name}`)[0]!.value as Counts);
  const blankHash = counts[1]!.hash;
  if (blankHash !== BLANK_ROUTE) throw new Error(`the blank page moved to ${blankHash}`);
  const seconds = IDLE_MS / 1000;
  const perSecond = (count: number) => (count / seconds).toFixed(2);
  const used = (index: number, key: 'main' | 'all') => after[index]![key] - before[index]![key];
  const cpuCell = (index: number, key: 'main' | 'all') => `${used(index, key).toFixed(2)} s (${((used(index, key) / seconds) * 100).toFixed(1)} % of a core)`;
  const ratio = (key: 'main' | 'all') => (used(1, key) > 0 ? `${(used(0, key) / used(1, key)).toFixed(2)}x` : 'n/a (the blank page used no measurable time)');
  const [dashboard, blank] = counts as [Counts, Counts];
  writeResult('monitoring-idle-dashboard', [
    `started service for ${seconds.toFixed(0)} s, headless, the dashboard beside the program window on ${BLANK_ROUTE} (no view):`,
    `                              dashboard    blank page`,
    `  status messages shown       ${perSecond(dashboard.messages).padStart(6)} /s    ${perSecond(blank.messages).padStart(6)} /s (traffic figure changes)`,
    `  DOM commits                 ${perSecond(dashboard.commits).padStart(6)} /s    ${perSecond(blank.commits).padStart(6)} /s (goal: at most messages + 1 for the clock)`,
    `  animation frames            ${perSecond(dashboard.frames).padStart(6)} /s    ${perSecond(blank.frames).padStart(6)} /s (goal 0)`,
    `  timer callbacks             ${perSecond(dashboard.timers).padStart(6)} /s    ${perSecond(blank.timers).padStart(6)} /s`,
    `  most running animations     ${String(dashboard.animations).padStart(6)}       ${String(blank.animations).padStart(6)}    (goal 0)`,
    `  renderer main thread: dashboard ${cpuCell(0, 'main')}, blank page ${cpuCell(1, 'main')}, ratio ${ratio('main')} (goal <= 1.5x)`,
    `  whole renderer:       dashboard ${cpuCell(0, 'all')}, blank page ${cpuCell(1, 'all')}, ratio ${ratio('all')}`,
  ]);
} finally {
  await Promise.all(hosts.map((host) => host.stop()));
  for (const world of worlds) await world.remove();
  verify.release();
}
