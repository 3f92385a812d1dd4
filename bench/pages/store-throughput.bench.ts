// The connections and logs stores at the simulated daemon's heaviest rates for 60 s: each batch's fold
// against decoding the same bytes alone (both in this process, on the same messages), and, in a program
// page reading both stores through the relay at the same time, notifications per second and the page heap.
import { fromBinary, toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createGrpcTransport } from '@connectrpc/connect-node';
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';
import { emptyConnectionsData, foldConnectionEvents, foldLogUpdate, SUBSCRIPTION_INTERVAL, type LogsStoreData } from '../../src/renderer/core/api/index.js';
import { ConnectionEventsSchema, LogUpdateSchema, StartedService } from '../../src/proto/index.js';
import { startPageRun } from './page-run.js';

/**
 * Shared by the page script and both measurements in this process, so all three cover about the
 * same minute; sampling every 5 s gives 12 heap values.
 */
const SECONDS = 60;
const SAMPLE_EVERY_SECONDS = 5;

// The heap is read after a full collection: what it holds, not what the collector has yet to free.
const body = `
  const settledHeap = () => {
    gc();
    return performance.memory.usedJSHeapSize;
  };
  const api = probe.probeApi(null, 'en');
  const counts = { connections: 0, logs: 0 };
  const leaves = Object.keys(counts).map((name) => api[name].subscribe(() => { counts[name] += 1; }));
  const heap = [];
  for (let second = config.every; second <= config.seconds; second += config.every) {
    await new Promise((resolve) => setTimeout(resolve, config.every * 1000));
    heap.push(settledHeap());
  }
  const rows = api.connections.getSnapshot().data.rows.size;
  const lines = api.logs.getSnapshot().data.entries.length;
  for (const leave of leaves) leave();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  note('page', { counts, heap, idle: settledHeap(), rows, lines });
`;

/**
 * Milliseconds per message; the same index in both lists belongs to the same message.
 */
interface Timings {
  decode: number[];
  fold: number[];
}

/** Reads one stream for the given time, timing per message the decode of its bytes and the store's fold. */
async function measure<M extends DescMessage, T>(
  schema: M,
  messages: (signal: AbortSignal) => AsyncIterable<MessageShape<M>>,
  initial: T,
  fold: (data: T, message: MessageShape<M>) => T,
  seconds: number,
): Promise<Timings> {
  // Each message adds one entry to both lists, and `data` carries over from fold to fold, so later
  // folds work on a store that has already filled up rather than on an empty one.
  const timings: Timings = { decode: [], fold: [] };
  const controller = new AbortController();
  // The stream is read until this abort, or until it ends or fails by itself.
  const timer = setTimeout(() => controller.abort(), seconds * 1000);
  let data = initial;
  try {
    for await (const received of messages(controller.signal)) {
      // The transport hands over decoded messages, so the message is encoded again to get bytes
      // whose decoding can be timed alone. Encoding stays outside both timers.
      const bytes = toBinary(schema, received);
      let started = performance.now();
      const message = fromBinary(schema, bytes);
      timings.decode.push(performance.now() - started);
      started = performance.now();
      // Folds the copy decoded just above, so decode and fold are timed on the same content.
      data = fold(data, message);
      timings.fold.push(performance.now() - started);
    }
  } catch (error) {
    // The abort from the timer can surface here as an error and is the normal end; an error before
    // it is a real failure and is passed on.
    if (!controller.signal.aborted) throw error;
  } finally {
    // Without this, a stream that ends early would leave the timer pending for the rest of the
    // minute.
    clearTimeout(timer);
  }
  return timings;
}

/**
 * Sorts a copy, as the timings are read-only here. With 60 values the index is floor(57) = 57, the
 * 58th smallest; an empty list gives 0.
 */
const p95 = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

const run = await startPageRun('b-stores');
try {
  // Set before anything subscribes, so the page and both measurements meet the same load from
  // their first message.
  run.control('rates', '--open', '10000', '--updates', '5000', '--logs', '10000');
  const socket = run.world.env.ZARVEL_SIM_SOCKET!;
  // The connection is made to the daemon's socket directly, so the host name in `baseUrl` is never
  // looked up.
  const client = createClient(StartedService, createGrpcTransport({ baseUrl: 'http://zarvel', nodeOptions: { createConnection: () => connect(socket) } }));
  // Lives outside the fold so that numbers go on rising from one log batch to the next.
  let sequence = 0;
  // The three run together, so the daemon serves the page and this process at once. The page gets
  // 60 s beyond the measured time for starting the host, the heap readings and its closing pause.
  // If one of them fails, the whole run fails.
  const [page, connections, logs] = await Promise.all([
    run.run(body, { seconds: SECONDS, every: SAMPLE_EVERY_SECONDS }, (SECONDS + 60) * 1000),
    measure(
      ConnectionEventsSchema,
      (signal) => client.subscribeConnections({ interval: SUBSCRIPTION_INTERVAL }, { signal }),
      emptyConnectionsData(),
      (data, message) => foldConnectionEvents(data, message, Date.now),
      SECONDS,
    ),
    measure(LogUpdateSchema, (signal) => client.subscribeLog({}, { signal }), { entries: [] } as LogsStoreData, (data, message) => foldLogUpdate(data, message, () => sequence++), SECONDS),
  ]);
  // Present whenever the run succeeds, since the script notes it before "done".
  const result = page.find((note) => note.kind === 'page')!.value as { counts: Record<string, number>; heap: number[]; idle: number; rows: number; lines: number };
  console.log(`control rates --open 10000 --updates 5000 --logs 10000, ${SECONDS} s`);
  for (const [name, timings] of [['connections', connections], ['logs', logs]] as const) {
    const fold = p95(timings.fold);
    const decode = p95(timings.decode);
    console.log(
      `  ${name.padEnd(12)} ${String(timings.fold.length).padStart(4)} batches, p95 fold ${fold.toFixed(2)} ms, p95 decode ${decode.toFixed(2)} ms: fold/decode ${(fold / decode).toFixed(2)}x`,
    );
  }
  console.log(`  page notifications per second: connections ${(result.counts.connections! / SECONDS).toFixed(1)}, logs ${(result.counts.logs! / SECONDS).toFixed(1)}`);
  console.log(`  page held ${result.rows} connection rows and ${result.lines} log lines at the end`);
  const mib = (bytes: number) => (bytes / 1048576).toFixed(1);
  console.log(`  page heap every ${SAMPLE_EVERY_SECONDS} s (MiB): ${result.heap.map(mib).join(', ')}`);
  // Index 1 is the second sample, taken at about 10 s, which leaves the first filling of the
  // stores out of the comparison. 60 MiB at the end against 50 MiB then prints 1.20x.
  console.log(`  heap at the end / at ${SAMPLE_EVERY_SECONDS * 2} s: ${(result.heap.at(-1)! / result.heap[1]!).toFixed(2)}x`);
  // Read one second after the page dropped its subscriptions, again after a full collection.
  console.log(`  heap after both stores closed: ${mib(result.idle)} MiB`);
} finally {
  await run.close();
}
