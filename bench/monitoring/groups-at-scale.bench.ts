// The groups page with 200 groups of 500 outbounds against the same page with 5 groups of 500, in one run:
// the first render, expanding one group, selecting one item and applying a groups message that changes one
// delay, each timed in the page from the action to the frame after the change shows, with the page's own
// main-thread time meanwhile (the wall time of a message also holds the daemon's test and the relay) and the
// part of it spent in the commits of the groups store's updates. Every groups message carries every group,
// so receiving and decoding one grows with the groups; applying it must not.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { acquireVerifyFolder, createHostWorld, REPOSITORY } from '../../test/e2e/harness/index.js';
import { median } from '../median.js';
import { waitFor } from '../wait-for.js';
import { buildIfStale, writeResult } from './monitoring-host.js';

const ITEMS = 500;
/**
 * Smaller size first: the results are unpacked in this order, and the ratios divide the second by
 * the first.
 */
const SIZES = [5, 200] as const;
/**
 * Also picks the targets: the page script expands g0 up to g(REPEATS - 1), so this must not exceed
 * the smaller size. With 5 it uses g0 to g4, selects g0-o1 to g0-o5 and tests g0-o10 to g0-o14.
 */
const REPEATS = Number(process.env.BENCH_RUNS ?? 5);
// Each action is followed by the daemon's answer, a new groups message; the next one waits for it to pass.
const SETTLE_MS = 2000;
// Both hosts launch the built entry, so the build has to be current before the first measure.
buildIfStale();

// Every group has outbounds of its own, so that one latency result changes one group.
function configuration(groups: number): string {
  // Selectors and their members share one flat list: 5 groups give 5 + 2,500 entries, 200 groups
  // give 200 + 100,000.
  const outbounds: unknown[] = [];
  for (let group = 0; group < groups; group++) {
    // The group's number is part of each tag, so no outbound belongs to two groups.
    const tags = Array.from({ length: ITEMS }, (_, item) => `g${group}-o${item}`);
    outbounds.push({ type: 'selector', tag: `g${group}`, outbounds: tags });
    // Latencies run from 100 for item 0 to 599 for item 499.
    for (const [item, tag] of tags.entries()) outbounds.push({ type: 'trojan', tag, server: 'h.example.invalid', server_port: 443, password: 'x', latency_ms: 100 + item });
  }
  return JSON.stringify({ outbounds, route: { final: 'g0' } });
}

/**
 * The probe's source goes in front because timed calls window.__probeCommands. Node fills in the
 * settling time and the repeats when this string is built. The order of the phases matters: groups
 * are collapsed before the first renders, and g0 is expanded before its items are selected or
 * tested, since the script looks for those items in its card. Each message run takes an item not
 * tested before, because a delay already on show would satisfy the check at once. The script
 * reports through console notes and ends with either "groups" or "failed".
 */
const PAGE_SCRIPT = `${readFileSync(join(REPOSITORY, 'bench/monitoring/page-probe.js'), 'utf8')}
(async () => {
  if (window.benchStarted) return;
  window.benchStarted = true;
  const note = (kind, value) => console.log('note: ' + JSON.stringify({ kind, value }));
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const until = async (check) => { while (!check()) await new Promise((resolve) => setTimeout(resolve, 0)); };
  note('step', 'loaded');
  // The page's main-thread time while the promise runs: the gaps of a message loop that yields at once.
  const busyUntil = (done) => new Promise((resolve) => {
    const channel = new MessageChannel();
    let last = performance.now();
    let busy = 0;
    let finished = false;
    done.then(() => { finished = true; });
    channel.port1.onmessage = () => {
      const now = performance.now();
      if (now - last > 1) busy += now - last;
      last = now;
      if (finished) { channel.port1.close(); resolve(busy); } else channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
  // Resolves once the check holds after the action and the next frame has painted, with the milliseconds
  // since the action and the page's busy part of them.
  // The commits are those of timer tasks (the store's deferred notifications run in them) that changed the page.
  const timed = async (action, check) => {
    let finish;
    const busy = busyUntil(new Promise((resolve) => { finish = resolve; }));
    window.__probeCommands.startProbe('#root');
    const started = performance.now();
    action();
    await until(check);
    await painted();
    const wall = performance.now() - started;
    const commit = window.__probeCommands.probeReport().commitTotal;
    finish();
    return { wall, busy: await busy, commit };
  };
  const card = (tag) => [...document.querySelectorAll('.group-card')].find((element) => element.querySelector('.card-title')?.firstChild?.textContent.trim() === tag);
  const item = (group, tag) => [...card(group).querySelectorAll('.group-item')].find((element) => element.querySelector('.group-item-tag').textContent === tag);
  try {
    const probe = await import('/dev/probe.js');
    const api = probe.probeApi(null, 'en');
    await until(() => { const start = document.querySelector('.desktop-toolbar button[title="Start"]'); return start && !start.disabled; });
    document.querySelector('.desktop-toolbar button[title="Start"]').click();
    await until(() => document.querySelector('.traffic-card'));
    note('step', 'started');
    const tags = (await new Promise((resolve) => {
      const leave = api.groups.subscribe(() => { const data = api.groups.getSnapshot().data; if (data.loaded) { leave(); resolve(data.groups.map((group) => group.tag)); } });
    }));
    note('step', 'groups ' + tags.length);
    await Promise.all(tags.map((tag) => api.setGroupExpand(tag, false)));
    note('step', 'collapsed');
    await sleep(${SETTLE_MS});
    const result = { groups: tags.length, firstRender: [], expand: [], select: [], message: [] };
    for (let run = 0; run < ${REPEATS}; run++) {
      result.firstRender.push(await timed(() => { location.hash = '#/groups'; }, () => document.querySelectorAll('.group-card').length === tags.length));
      await sleep(${SETTLE_MS});
      if (run < ${REPEATS} - 1) { location.hash = '#/overview'; await until(() => !document.querySelector('.group-card')); await sleep(${SETTLE_MS}); }
    }
    for (let run = 0; run < ${REPEATS}; run++) {
      const tag = 'g' + run;
      result.expand.push(await timed(() => card(tag).querySelector('button[title="Expand"]').click(), () => card(tag).querySelector('.group-items')));
      await sleep(${SETTLE_MS});
    }
    for (let run = 0; run < ${REPEATS}; run++) {
      const tag = 'g0-o' + (run + 1);
      result.select.push(await timed(() => item('g0', tag).click(), () => item('g0', tag).getAttribute('aria-pressed') === 'true'));
      await sleep(${SETTLE_MS});
    }
    for (let run = 0; run < ${REPEATS}; run++) {
      const tag = 'g0-o' + (run + 10);
      result.message.push(await timed(() => void api.urlTest(tag), () => item('g0', tag).querySelector('.group-item-delay')));
      await sleep(${SETTLE_MS});
    }
    note('groups', result);
  } catch (error) {
    note('failed', String(error && error.stack ? error.stack : error));
  }
})();`;

/**
 * One timed action, in milliseconds, as the page script's timed function returns it.
 */
interface Timing {
  /**
   * From just before the action until the check holds and a further frame has passed, so idle
   * waiting counts too.
   */
  wall: number;
  /**
   * The sum of the gaps over 1 ms between turns of a message loop: turns at 10.0, 10.3 and 18.3 ms
   * add 8.0, as the short gap is dropped.
   */
  busy: number;
  /**
   * Read from the probe before the busy loop is told to finish, so reading the report falls in
   * busy but not in wall.
   */
  commit: number;
}

/**
 * Crosses from the page as the JSON of a console note and is cast, not checked, so its fields must
 * match the result object in PAGE_SCRIPT. Each list holds one timing per repeat, in run order.
 */
interface Result {
  groups: number;
  firstRender: Timing[];
  expand: Timing[];
  select: Timing[];
  message: Timing[];
}

/**
 * Gives each size a world, a daemon restart and a host of its own, so that nothing from the small
 * run is left in the large one. The page script does the timing; this function starts it, waits
 * for its closing note and cleans up, also when the run fails.
 */
async function measure(groups: number): Promise<Result> {
  const verify = await acquireVerifyFolder();
  const world = createHostWorld(`bench-groups-${groups}`, { entry: 'built' });
  try {
    // Runs before the launch and with the world's environment, so the host meets a freshly
    // restarted service of that world.
    spawnSync(join(REPOSITORY, 'bin/zarvel-daemon'), ['service', 'restart'], { env: world.env, stdio: 'ignore' });
    const profile = join(world.folder.path, `groups-${groups}.json`);
    writeFileSync(profile, configuration(groups));
    const script = join(world.folder.path, 'groups.js');
    writeFileSync(script, PAGE_SCRIPT);
    const host = world.launch([`--test-script=${script}`, `--seed-profile=${profile}`]);
    try {
      // Waits for either ending, so an error in the page ends the wait at once instead of after
      // the full ten minutes.
      await waitFor(() => verify.probeNotes().some((note) => note.kind === 'groups' || note.kind === 'failed'), 600_000).catch((error: unknown) => {
        // The step notes show how far the script came, for example "started" but not "collapsed".
        throw new Error(`${String(error)}: ${JSON.stringify(verify.probeNotes('step'))}\n${host.stderr()}`);
      });
    } finally {
      // The inner finally stops the host before the outer one removes the world's folder, which
      // holds the script and the profile it was launched with.
      await host.stop();
    }
    const failed = verify.probeNotes('failed')[0];
    if (failed !== undefined) throw new Error(`page script failed: ${String(failed.value)}`);
    // The wait ended on "groups" or "failed" and the latter has just been ruled out, so the note
    // is there.
    return verify.probeNotes('groups')[0]!.value as Result;
  } finally {
    await world.remove();
    verify.release();
  }
}

/**
 * The awaits in the array run one after the other, so the two hosts do not compete for the
 * processor.
 */
const [small, large] = [await measure(SIZES[0]), await measure(SIZES[1])];
const rows: [string, keyof Omit<Result, 'groups'>][] = [
  ['first render (collapsed)', 'firstRender'],
  ['expanding one group', 'expand'],
  ['selecting one item', 'select'],
  ['groups message, one delay', 'message'],
];
/**
 * Takes the median of each part by itself, so the wall, busy and commit shown in one cell may come
 * from different runs.
 */
const middle = (timings: Timing[], key: keyof Timing) => median(timings.map((timing) => timing[key]));
/**
 * Three numbers padded to 7 and joined by spaces make 23 characters, which the table pads further
 * to stand under its headings.
 */
const cell = (timings: Timing[]) => (['wall', 'busy', 'commit'] as const).map((key) => middle(timings, key).toFixed(1).padStart(7)).join(' ');
/**
 * Large over small: medians of 12.0 and 18.0 ms give 1.50x. A base of zero, as when the probe saw
 * no commit time, gives "n/a" instead of a division by zero.
 */
const ratio = (key: keyof Omit<Result, 'groups'>, part: keyof Timing) => {
  const base = middle(small[key], part);
  return base > 0 ? `${(middle(large[key], part) / base).toFixed(2)}x` : 'n/a';
};
// Ratios are given for busy and commit but not for wall, which also holds waiting outside the
// page. The goal is printed for the reader; missing it does not change the exit code.
writeResult('monitoring-groups', [
  `groups page, ${ITEMS} outbounds a group, headless, median of ${REPEATS}, in ms: wall from the action to the painted change, the page's main-thread`,
  `time of it (busy), and of that the commits of groups store updates (commit); ratios of ${large.groups} groups to ${small.groups} (goal <= 2x for the actions)`,
  `  action                      ${`${small.groups} groups: wall    busy  commit`.padStart(31)}  ${`${large.groups} groups: wall    busy  commit`.padStart(33)}   busy   commit`,
  ...rows.map(([label, key]) => `  ${label.padEnd(26)} ${cell(small[key]).padStart(31)}  ${cell(large[key]).padStart(33)}  ${ratio(key, 'busy').padStart(6)} ${ratio(key, 'commit').padStart(7)}`),
]);
