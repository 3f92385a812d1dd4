// Simulator load: the cost of generating and encoding 20,000 open connections with 5,000 updates/s and
// 10,000 log lines/s, against the cost of decoding the same bytes as a client does. The ratio must stay
// below 1, so that view benchmarks measure the view and not the simulator.
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ConnectionEventsSchema, LogLevel, LogUpdateSchema } from '../../src/proto/index.js';
import { connectionEventsMessage, logUpdateMessage } from '../../sim/services/index.js';
import { createConnectionWorld, createEventBatch, createLogWorld, createRandom } from '../../sim/world/index.js';

const SECONDS = 20;
/**
 * A whole divisor of 1000 keeps the simulated second exact: 1000 / 100 gives 10 ticks, while 300
 * would give 3.33, so the loop would run 4 ticks and simulate 1.2 s.
 */
const TICK_MS = 100;
const routes = ['tokyo-1', 'frankfurt-1', 'virginia-1', 'direct'].map((outbound) => ({ outbound, outboundType: 'vless', chain: ['proxy', outbound], rule: 'final => proxy' }));

// Each side pays for the garbage it leaves: a full collection closes each measured phase.
setFlagsFromString('--expose-gc');
/**
 * V8 installs `gc` only in contexts created after the flag is set, so the function is taken from a
 * new context; the running one has no such global.
 */
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * The collection before the first reading keeps earlier garbage off this phase's bill. cpuUsage
 * reports microseconds for the whole process, so 1,500,000 user plus 500,000 system comes back as
 * 2000 ms.
 */
function cpuMs(run: () => void): number {
  collectGarbage();
  const before = process.cpuUsage();
  run();
  collectGarbage();
  const used = process.cpuUsage(before);
  return (used.user + used.system) / 1000;
}

/**
 * Filled by the simulator phase and read by the client phase, so the two must run in this order.
 */
const encoded: { connections: Uint8Array[]; logs: Uint8Array[] } = { connections: [], logs: [] };
let events = 0;
let lines = 0;
const simulatorMs = cpuMs(() => {
  const random = createRandom(1);
  const world = createConnectionWorld({ random, routes, inbound: { tag: 'mixed-in', type: 'mixed' }, rates: { openConnections: 20_000, updatesPerSecond: 5_000 }, now: Date.now() });
  const log = createLogWorld({ random, capacity: 2_000, level: LogLevel.TRACE, linesPerSecond: 10_000 });
  log.setVocabulary({ outbounds: routes.map((route) => ({ tag: route.outbound, type: route.outboundType })), rules: ['final => proxy'] });
  // The opening snapshot is encoded inside the measured phase but not added to `events`, whereas
  // the decode loop counts what it holds, so the two totals differ by the snapshot.
  encoded.connections.push(toBinary(ConnectionEventsSchema, connectionEventsMessage(true, world.snapshot())));
  for (let second = 0; second < SECONDS; second++) {
    // Connection events are gathered for a simulated second and encoded as one message, while log
    // lines are encoded at every tick: 20 s give 20 batches and 200 log messages.
    const batch = createEventBatch();
    for (let tick = 0; tick < 1000 / TICK_MS; tick++) {
      // Ticks run back to back without waiting: TICK_MS carries the simulated time, and `now`
      // stays close to the real clock.
      const now = Date.now();
      batch.add(world.tick(TICK_MS, now));
      const logLines = log.tick(TICK_MS, now);
      lines += logLines.length;
      encoded.logs.push(toBinary(LogUpdateSchema, logUpdateMessage(false, logLines)));
    }
    const pending = batch.take();
    events += pending.length;
    encoded.connections.push(toBinary(ConnectionEventsSchema, connectionEventsMessage(false, pending)));
  }
});

let decodedEvents = 0;
let decodedLines = 0;
const clientMs = cpuMs(() => {
  for (const bytes of encoded.connections) decodedEvents += fromBinary(ConnectionEventsSchema, bytes).events.length;
  for (const bytes of encoded.logs) decodedLines += fromBinary(LogUpdateSchema, bytes).messages.length;
});

const bytes = [...encoded.connections, ...encoded.logs].reduce((sum, chunk) => sum + chunk.byteLength, 0);
console.log(`simulated ${SECONDS} s: ${events} connection events after the 20,000-row snapshot, ${lines} log lines, ${(bytes / 1048576).toFixed(1)} MiB on the wire`);
console.log(`simulator generate+encode: ${simulatorMs.toFixed(0)} ms CPU; client decode: ${clientMs.toFixed(0)} ms CPU (${decodedEvents} events, ${decodedLines} lines)`);
console.log(`ratio simulator/client: ${(simulatorMs / clientMs).toFixed(2)} (must stay below 1)`);
// Setting exitCode rather than calling exit lets the process end by itself with its output
// written; a ratio of exactly 1 fails too.
if (simulatorMs >= clientMs) process.exitCode = 1;
