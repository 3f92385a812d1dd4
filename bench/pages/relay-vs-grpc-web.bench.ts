// One simulated daemon, one stream: the connection table of 20,000 open connections (SubscribeConnections'
// first message) read by a program page through the host's relay and over gRPC-web, rounds alternating.
import { median } from '../median.js';
import { startPageRun } from './page-run.js';

/**
 * Used twice: the daemon is told to hold this many, and the page skips any message with fewer
 * events, so both must agree.
 */
const OPEN_CONNECTIONS = 20_000;
const ROUNDS = 9;

/**
 * The clock starts before the subscription, so opening the stream is part of each time, and
 * aborting after the table closes it before the next read. One read per side goes unrecorded
 * first, as a warm-up.
 */
const body = `
  const local = probe.probeApi(null, 'en');
  const remote = probe.probeApi({ id: 'r', name: '', url: config.remote, secret: '' }, 'en');
  const firstTable = async (api) => {
    const controller = new AbortController();
    const started = performance.now();
    for await (const message of api.client.subscribeConnections({ interval: 1000000000n }, { signal: controller.signal })) {
      if (message.events.length < config.open) continue;
      const elapsed = performance.now() - started;
      controller.abort();
      return { elapsed, events: message.events.length };
    }
    throw new Error('the stream ended before the table');
  };
  const sides = { relay: [], grpcWeb: [] };
  await firstTable(local);
  await firstTable(remote);
  for (let round = 0; round < config.rounds; round++) {
    const order = round % 2 === 0 ? ['relay', 'grpcWeb'] : ['grpcWeb', 'relay'];
    for (const side of order) sides[side].push((await firstTable(side === 'relay' ? local : remote)).elapsed);
  }
  note('tables', sides);
`;

const run = await startPageRun('b-relay');
try {
  // Set before the script starts, since a read finishes only on a message with the full number of
  // events.
  run.control('rates', '--open', String(OPEN_CONNECTIONS));
  const notes = await run.run(body, { remote: run.remoteUrl, open: OPEN_CONNECTIONS, rounds: ROUNDS }, 240_000);
  const { relay, grpcWeb } = notes.find((note) => note.kind === 'tables')!.value as { relay: number[]; grpcWeb: number[] };
  console.log(`connection table of ${OPEN_CONNECTIONS} connections read by a program page, median of ${ROUNDS}`);
  console.log(`  through the host's relay: ${median(relay).toFixed(0)} ms`);
  console.log(`  over gRPC-web:            ${median(grpcWeb).toFixed(0)} ms`);
  // Both sides read the same table, so throughput is the inverse of time: 100 ms by relay against
  // 200 ms by gRPC-web prints 2.00x.
  console.log(`  relay throughput ratio: ${(median(grpcWeb) / median(relay)).toFixed(2)}x of gRPC-web's`);
} finally {
  await run.close();
}
