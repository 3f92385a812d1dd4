// 10,000 SubscribeLog messages read in the host against the same stream through the page relay; then the
// relay's events delivered to a real page one evaluate each against one evaluate per host turn.
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { CHANNELS, type DaemonStreamEvent } from '../../src/bridge/index.js';
import { findBrowser } from '../../src/shell/chromium/find-browser.js';
import { createPushBatch } from '../../src/shell/transport/push-batch.js';
import { nodeBase64 } from '../../src/shell/transport/node-base64.js';
import { encodeWire } from '../../src/shell/transport/wire-codec.js';
import type { HostItem } from '../../src/shell/transport/wire-messages.js';
import { LOG_MESSAGES, startBenchDaemon } from './bench-daemon.js';

const daemon = await startBenchDaemon();
const started = daemon.clients.startedService!;

/**
 * The baseline: one typed read of the whole stream. The count is checked before the time is
 * returned, so a stream that ends early fails the run instead of looking fast.
 */
async function inHost(): Promise<number> {
  const begin = performance.now();
  let count = 0;
  for await (const update of started.subscribeLog({})) count += update.messages.length;
  if (count !== LOG_MESSAGES) throw new Error(`read ${count} messages`);
  return performance.now() - begin;
}

/**
 * Drives the same stream as a page would, by raw posts, and hands back the events as well, because
 * the delivery part below replays them to a browser page.
 */
async function throughRelay(): Promise<{ milliseconds: number; events: DaemonStreamEvent[] }> {
  const page = daemon.ipc.openPage();
  const begin = performance.now();
  // All three posts carry the same 1, which ties open, send and end to one stream.
  page.post(CHANNELS.DAEMON_STREAM_OPEN, 1, 'daemon.StartedService', 'SubscribeLog', []);
  // A protobuf message with no field set encodes to zero bytes, so this empty array is the same
  // request as the {} of inHost.
  page.post(CHANNELS.DAEMON_STREAM_SEND, 1, new Uint8Array());
  page.post(CHANNELS.DAEMON_STREAM_END, 1);
  const events = () => page.pushes.filter((push) => push.channel === CHANNELS.DAEMON_STREAM_EVENT).map((push) => push.args[0] as DaemonStreamEvent);
  // setImmediate gives the event loop a full turn per check, so socket reads go on; awaiting
  // settled promises alone would starve them.
  while (events().at(-1)?.type !== 'end') await new Promise((resolve) => setImmediate(resolve));
  const milliseconds = performance.now() - begin;
  const received = events();
  page.close();
  // One event per log message plus the closing one: 10,000 messages make 10,001 events.
  if (received.length !== LOG_MESSAGES + 1) throw new Error(`relayed ${received.length} events`);
  return { milliseconds, events: received };
}

// These two passes warm up the code and the connection; their times are dropped.
await inHost();
await throughRelay();
const host = await inHost();
const relay = await throughRelay();
console.log(`${LOG_MESSAGES} log messages in the host:        ${host.toFixed(0)} ms`);
console.log(`${LOG_MESSAGES} log messages through the relay:  ${relay.milliseconds.toFixed(0)} ms`);
// Host time over relay time, so higher is better: 50 ms against 80 ms gives 0.63x, and 0.5x means
// that the relay takes twice as long.
console.log(`relay throughput ratio: ${(host / relay.milliseconds).toFixed(2)}x of the host's (goal ≥ 0.5x)`);
// The rest needs just the events kept in relay, so the daemon is gone before the browser starts.
await daemon.close();

// Delivery to a page: the same events, each in its own evaluate, or collected per host turn.
const browser = await chromium.launch({
  executablePath: findBrowser(),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const context = await browser.newContext();
  const target = await context.newPage();
  // Adds the length of the array it is sent, so single events and batches count alike and both
  // ways end at the same total.
  await target.setContent('<script>window.received = 0; window.receive = (text) => { window.received += JSON.parse(text).length; };</script>');
  const session = await context.newCDPSession(target);
  const pushes: HostItem[] = relay.events.map((event) => ['push', CHANNELS.DAEMON_STREAM_EVENT, [event]]);
  // Encoded ahead of the clock for oneByOne; batched adds the raw pushes and leaves the encoding
  // to the batch, inside its timed part.
  const items = pushes.map((push) => encodeWire(push, nodeBase64));
  // The second JSON.stringify turns the JSON text into a string literal that can stand in the
  // expression.
  const evaluate = (batchText: string) => session.send('Runtime.evaluate', { expression: `window.receive(${JSON.stringify(batchText)})`, silent: true });
  const waitFor = async (count: number) => {
    while ((await target.evaluate(() => (window as unknown as { received: number }).received)) < count) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  const oneByOne = async (): Promise<number> => {
    await target.evaluate(() => ((window as unknown as { received: number }).received = 0));
    const begin = performance.now();
    // The brackets make an array of one, so receive adds 1 per call. All calls are sent without
    // waiting for each other.
    await Promise.all(items.map((item) => evaluate(`[${item}]`)));
    await waitFor(items.length);
    return performance.now() - begin;
  };
  const batched = async (): Promise<number> => {
    await target.evaluate(() => ((window as unknown as { received: number }).received = 0));
    const pending: Array<Promise<unknown>> = [];
    const batch = createPushBatch((text) => pending.push(evaluate(text)));
    const begin = performance.now();
    // The relay sends its events as the stream's messages arrive: many per host turn under load.
    for (let index = 0; index < items.length; index += 1) {
      batch.add(pushes[index]!);
      // Ends a host turn after indexes 499, 999 and so on: 10,001 items make 20 turns of 500 and
      // leave one item over.
      if (index % 500 === 499) await new Promise((resolve) => setImmediate(resolve));
    }
    // Lets the batch pass on that last item, so that its evaluate is in pending before pending is
    // awaited.
    await new Promise((resolve) => setImmediate(resolve));
    await Promise.all(pending);
    await waitFor(items.length);
    batch.close();
    return performance.now() - begin;
  };
  await oneByOne();
  await batched();
  const unbatchedMs = await oneByOne();
  const batchedMs = await batched();
  console.log(`${items.length} events to a page, one evaluate each:  ${unbatchedMs.toFixed(0)} ms`);
  console.log(`${items.length} events to a page, batched per turn:   ${batchedMs.toFixed(0)} ms`);
  console.log(`batched delivery is ${(unbatchedMs / batchedMs).toFixed(1)}x faster`);
} finally {
  await browser.close();
}
