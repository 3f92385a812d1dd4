// Chromium keeps at most six HTTP/1.1 connections per host, and every gRPC-web stream of a store holds one.
// Time to a SelectOutbound on a plain-http remote server with 1, 5 and 11 stores of its client open.
import { startPageRun } from './page-run.js';

/**
 * Five open streams plus the call just fit into six connections; eleven, one for every name in the
 * script's STORES, do not.
 */
const STORE_COUNTS = [1, 5, 11];
const ROUNDS = 5;
const CALL_TIMEOUT_MS = 10_000;

/**
 * This text runs in the page, so values from this module reach it through `config`. Rounds walk
 * the items of the found group by remainder: with three items, five rounds pick 0, 1, 2, 0, 1. A
 * rejected call still counts as answered, because the wait is what is timed; a timeout records
 * null and ends the rounds of that count.
 */
const body = `
  const STORES = ['serviceStatus', 'status', 'groups', 'clashMode', 'logs', 'connections', 'outbounds', 'tailscale', 'usbip', 'openConnect', 'openVPN'];
  const server = { id: 'r', name: '', url: config.remote, secret: '' };
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const first = probe.probeApi(server, 'en');
  const group = await new Promise((resolve) => {
    const leave = first.groups.subscribe(() => {
      const snapshot = first.groups.getSnapshot();
      if (snapshot.phase === 'error') note('groups-error', snapshot.error);
      const found = first.groups.getSnapshot().data.groups.find((candidate) => candidate.selectable && candidate.items.length > 0);
      if (found) { leave(); resolve(found); }
    });
  });
  await sleep(1000);
  for (const count of config.counts) {
    const api = probe.probeApi(server, 'en');
    const leaves = STORES.slice(0, count).map((name) => api[name].subscribe(() => {}));
    await sleep(1500);
    const times = [];
    for (let round = 0; round < config.rounds; round++) {
      const started = performance.now();
      const answered = await Promise.race([
        api.selectOutbound(group.tag, group.items[round % group.items.length].tag).then(() => true, () => true),
        sleep(config.timeout).then(() => false),
      ]);
      times.push(answered ? performance.now() - started : null);
      if (!answered) break;
    }
    note('select', { count, times });
    for (const leave of leaves) leave();
    await sleep(1500);
  }
`;

const run = await startPageRun('b-http1');
try {
  // At worst a count takes 1.5 s, five calls of almost 10 s and 1.5 s again, so three counts stay
  // near 160 s, inside the 180 s limit.
  const notes = await run.run(body, { remote: run.remoteUrl, counts: STORE_COUNTS, rounds: ROUNDS, timeout: CALL_TIMEOUT_MS }, 180_000);
  console.log(`SelectOutbound from a program page to a plain-http (HTTP/1.1) remote server, ${ROUNDS} calls each`);
  let baseline: number | undefined;
  // Notes keep the order of STORE_COUNTS, so one store comes first and sets the baseline for the
  // others.
  for (const note of notes.filter((entry) => entry.kind === 'select')) {
    const { count, times } = note.value as { count: number; times: (number | null)[] };
    const done = times.filter((time): time is number => time !== null).sort((a, b) => a - b);
    const median = done[Math.floor(done.length / 2)];
    baseline ??= median;
    // A list without null holds all five times, so the median and the baseline are defined in the
    // second branch.
    const text =
      times.includes(null)
        ? `no answer within ${CALL_TIMEOUT_MS / 1000} s (the call waits for a free connection behind the open streams)`
        : `median ${median!.toFixed(1)} ms (${(median! / baseline!).toFixed(2)}x of one store)`;
    console.log(`  ${String(count).padStart(2)} stores open: ${text}`);
  }
} finally {
  await run.close();
}
