// The connections page at 20,000 open connections against the same page at 100, side by side in one run,
// sorted by traffic: commit time, p95 and longest task, heap growth, search latency, and a reset message
// to visible rows against decoding that message alone.
import { fileURLToPath } from 'node:url';
import { toBinary } from '@bufbuild/protobuf';
import { ConnectionEventsSchema, StartedService, type ConnectionEvents } from '../../src/proto/index.js';
import { socketClient } from '../../sim/control/index.js';
import { bundlePageScript } from '../../src/shell/transport/bridge-script-source.js';
import { median } from '../median.js';
import { cpuSeconds, renderersBelow } from '../renderer-cpu.js';
import { sleep } from '../wait-for.js';
import { decodeTimes } from './decode-times.js';
import { buildIfStale, startMonitoringHost, writeResult, type MonitoringHost } from './monitoring-host.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 120);
const HEAP_EARLY_SECONDS = 10;
const DECODE_ROUNDS = 7;

interface ProbeReport {
  tasks: number;
  commits: number;
  commitMedian: number;
  commitP95: number;
  taskP95: number;
  longest: number;
}

interface RunResult extends ProbeReport {
  open: number;
  heapEarly: number;
  heapLate: number;
  search: number;
  reset: { wall: number; busy: number };
  /** Decoding the reset message alone: in the page, and in this process. */
  decode: { page: number; node: number };
}

async function firstOf<T>(stream: AsyncIterable<T>): Promise<T> {
  for await (const message of stream) return message;
  throw new Error('the stream ended without a message');
}

/** The reset message a new reader of the connections gets, serialized. */
async function resetMessage(socket: string): Promise<Uint8Array> {
  const abort = new AbortController();
  const message: ConnectionEvents = await firstOf(socketClient(StartedService, socket).subscribeConnections({ interval: 1_000_000_000n }, { signal: abort.signal }));
  abort.abort();
  return toBinary(ConnectionEventsSchema, message);
}

/**
 * The page's script that times decoding in the page: the page decodes the reset in the browser's engine,
 * which may be slower or faster at it than this process, so that is where "decoding it alone" is timed.
 */
function pageDecoderScript(): Promise<string> {
  return bundlePageScript(fileURLToPath(new URL('page-decoder.ts', import.meta.url)));
}

async function measure(bench: MonitoringHost, open: number, updates: number): Promise<RunResult> {
  const { driver, daemon } = bench;
  daemon('control', 'rates', '--open', String(open), '--updates', String(updates));
  await driver.run('navigate', 'overview');
  await sleep(3000);
  await driver.run('setPreference', 'connection-sort', 'traffic');
  await driver.run('setPreference', 'connection-state-filter', 'active');
  // The page's own work from opening the page to its rows is its main thread's CPU time meanwhile; the
  // waits for the daemon and the host cost it nothing.
  const renderers = renderersBelow(bench.host.child.pid!);
  const cpuBefore = cpuSeconds(renderers, true);
  const wall = await driver.run<number>('openAndTime', 'connections', '.connection-row');
  const reset = { wall, busy: (cpuSeconds(renderers, true) - cpuBefore) * 1000 };
  await driver.run('startProbe', '.connections-view');
  await sleep(HEAP_EARLY_SECONDS * 1000);
  const heapEarly = await driver.run<number>('heap');
  await sleep((SECONDS - HEAP_EARLY_SECONDS) * 1000);
  const heapLate = await driver.run<number>('heap');
  const report = await driver.run<ProbeReport>('probeReport');
  const search = await driver.run<number>('typeAndTime', 'network:udp');
  await driver.run('typeAndTime', '');
  const bytes = await resetMessage(bench.world.env.ZARVEL_SIM_SOCKET!);
  const pageTimes = await driver.run<number[]>('decodeTimes', Buffer.from(bytes).toString('base64'), DECODE_ROUNDS);
  const decode = { page: median(pageTimes), node: median(decodeTimes(bytes, DECODE_ROUNDS)) };
  return { open, ...report, heapEarly, heapLate, search, reset, decode };
}

buildIfStale();
const bench = await startMonitoringHost('bench-connections', undefined, [await pageDecoderScript()]);
try {
  const small = await measure(bench, 100, 25);
  const large = await measure(bench, 20_000, 5000);
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  const row = (result: RunResult) =>
    `  ${String(result.open).padStart(6)} open  commit median ${result.commitMedian.toFixed(1)} ms, p95 ${result.commitP95.toFixed(1)} ms (${result.commits} commits)` +
    `  task p95 ${result.taskP95.toFixed(1)} ms  longest ${result.longest.toFixed(1)} ms  heap ${(result.heapEarly / 2 ** 20).toFixed(1)} → ${(result.heapLate / 2 ** 20).toFixed(1)} MiB` +
    `  search ${result.search.toFixed(1)} ms` +
    `  reset to rows: page busy ${result.reset.busy.toFixed(0)} ms of ${result.reset.wall.toFixed(0)} ms (decode alone ${result.decode.page.toFixed(1)} ms in the page, ${result.decode.node.toFixed(1)} ms in Node)`;
  writeResult('monitoring-connections', [
    `connections page, sorted by traffic, ${SECONDS} s per run (production build, headless Chromium, simulated daemon on the same machine):`,
    row(small),
    row(large),
    `  commit p95 ratio ${ratio(large.commitP95, small.commitP95)}x (goal ≤ 2), task p95 ratio ${ratio(large.taskP95, small.taskP95)}x (goal ≤ 2)`,
    `  heap at ${SECONDS} s / at ${HEAP_EARLY_SECONDS} s: ${ratio(large.heapLate, large.heapEarly)}x (goal ≤ 1.2)`,
    `  search "network:udp" ratio ${ratio(large.search, small.search)}x (goal ≤ 2)`,
    `  reset to visible rows (the page's main-thread CPU from opening the page to its rows) / decoding the reset alone in the page: ${ratio(large.reset.busy, large.decode.page)}x (goal ≤ 3);` +
      ` against decoding it in Node, as measured before: ${ratio(large.reset.busy, large.decode.node)}x`,
    `  longest task at 20,000: ${large.longest.toFixed(1)} ms (goal ≤ 100)`,
  ]);
} finally {
  await bench.close();
}
