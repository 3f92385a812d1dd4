// A unary GetVersion through the page relay against the same call made in the host, side by side.
import { performance } from 'node:perf_hooks';
import { CHANNELS } from '../../src/bridge/index.js';
import { startBenchDaemon } from './bench-daemon.js';

const CALLS = 3000;
const ROUNDS = 3;

const daemon = await startBenchDaemon();
const page = daemon.ipc.openPage();
const started = daemon.clients.startedService!;
/**
 * The encoded form of a request with no field set, matching the {} that direct passes.
 */
const request = new Uint8Array();

/**
 * Each call waits for the one before, so the quotient is the latency of one call and not a
 * throughput.
 */
async function direct(): Promise<number> {
  const begin = performance.now();
  for (let index = 0; index < CALLS; index += 1) await started.getVersion({});
  return (performance.now() - begin) / CALLS;
}

async function relayed(): Promise<number> {
  const begin = performance.now();
  for (let index = 0; index < CALLS; index += 1) {
    const result = (await page.invoke(CHANNELS.DAEMON_UNARY, 'daemon.StartedService', 'GetVersion', [['accept-language', 'en']], request)) as { ok: boolean };
    // A relayed call can resolve with ok false; without this check, failures would be timed as if
    // they were answers.
    if (!result.ok) throw new Error('relayed call failed');
  }
  return (performance.now() - begin) / CALLS;
}

// One untimed pass of each, so the first round does not pay for warming up.
await direct();
await relayed();
let directTotal = 0;
let relayTotal = 0;
// The two sides alternate, so a machine that slows down midway burdens both.
for (let round = 0; round < ROUNDS; round += 1) {
  directTotal += await direct();
  relayTotal += await relayed();
}
/**
 * Means in milliseconds: 0.25 direct and 0.4 relayed print as 250.0 µs, 400.0 µs and 1.60x.
 */
const directMs = directTotal / ROUNDS;
const relayMs = relayTotal / ROUNDS;
console.log(`GetVersion in the host:         ${(directMs * 1000).toFixed(1)} µs per call`);
console.log(`GetVersion through the relay:   ${(relayMs * 1000).toFixed(1)} µs per call`);
console.log(`relay latency ratio: ${(relayMs / directMs).toFixed(2)}x (goal ≤ 2x)`);
await daemon.close();
