// A gRPC-web unary call to a loopback server from a program page (private origin, intercepted for its own
// requests only) against the same call from a plain page of the same browser. Goal: at most 1.2x.
// Two more pages of the same run split the difference: a plain page whose interception covers only the
// private origin, which it never asks for, and a private-origin page whose interception is turned off once
// it has loaded.
import type { Page } from 'playwright-core';
import { PRIVATE_ORIGIN_HEADERS } from '../../src/shell/serving/page-response.js';
import { PRIVATE_ORIGIN } from '../../src/shell/serving/private-origin.js';
import { median } from '../median.js';
import { startBenchBrowser } from './bench-browser.js';
import { startLoopbackServer } from './loopback-server.js';

const CALLS = 300;
const ROUNDS = 9;
const server = await startLoopbackServer(Buffer.alloc(0));
const bench = await startBenchBrowser();
const plainURL = `http://localhost:${new URL(server.origin).port}/`;

async function interceptedPage(url: string, disableAfterLoad: boolean): Promise<Page> {
  const page = await bench.plainPage('about:blank');
  const session = await page.context().newCDPSession(page);
  session.on('Fetch.requestPaused', (event: { requestId: string }) => {
    void session.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: 200,
      responseHeaders: [['Content-Type', 'text/html'], ...PRIVATE_ORIGIN_HEADERS].map(([name, value]) => ({ name, value })),
      body: Buffer.from('<!doctype html><title>control</title>').toString('base64'),
    });
  });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: `${PRIVATE_ORIGIN}/*`, requestStage: 'Request' }] });
  await page.goto(url);
  if (disableAfterLoad) await session.send('Fetch.disable');
  return page;
}

// Every page is cross-origin to the server, so each pays one CORS preflight (cached after the first).
const calls = `(async () => {
  const message = new Uint8Array(64).fill(7);
  const body = new Uint8Array(5 + message.length);
  new DataView(body.buffer).setUint32(1, message.length);
  body.set(message, 5);
  const started = performance.now();
  for (let i = 0; i < ${CALLS}; i++) {
    const response = await fetch(${JSON.stringify(`${server.origin}/bench.Echo/Echo`)}, {
      method: 'POST',
      headers: { 'content-type': 'application/grpc-web+proto', 'x-grpc-web': '1' },
      body,
    });
    const reply = new Uint8Array(await response.arrayBuffer());
    if (reply.length < 5 + message.length) throw new Error('short reply');
  }
  return performance.now() - started;
})()`;

interface Side {
  readonly label: string;
  readonly run: () => Promise<number>;
  readonly times: number[];
}
const pageSide = (label: string, page: Page): Side => ({ label, run: async () => (await page.evaluate(calls)) as number, times: [] });
const sides: Side[] = [
  { label: 'from a program page', run: async () => (await bench.window.executeJavaScript(calls)) as number, times: [] },
  pageSide('from a plain page', await bench.plainPage(plainURL)),
  pageSide('plain page, interception on for the private origin', await interceptedPage(plainURL, false)),
  pageSide('private-origin page, interception off after load', await interceptedPage(`${PRIVATE_ORIGIN}/`, true)),
];

for (const side of sides) await side.run();
// Each round starts with another page, so no page always runs just after the same neighbour.
for (let round = 0; round < ROUNDS; round++) {
  for (let i = 0; i < sides.length; i++) {
    const side = sides[(i + round) % sides.length]!;
    side.times.push(await side.run());
  }
}
const perCall = (side: Side) => (median(side.times) / CALLS) * 1000;
const plainPerCall = perCall(sides[1]!);
console.log(`gRPC-web unary call to a loopback server, ${CALLS} calls in sequence, median of ${ROUNDS}`);
for (const side of sides) {
  console.log(`  ${`${side.label}:`.padEnd(54)} ${perCall(side).toFixed(0).padStart(5)} µs per call (${(perCall(side) / plainPerCall).toFixed(2)}x plain)`);
}
console.log(`  ratio program/plain: ${(perCall(sides[0]!) / plainPerCall).toFixed(2)}x (goal <= 1.2x)`);
// The program page and the private-origin control share an origin, as do the two plain pages.
console.log(`  requests seen by the server: ${[...server.requests()].map(([key, count]) => `${key} ${count}`).join(', ')}`);
await bench.close();
await server.close();
