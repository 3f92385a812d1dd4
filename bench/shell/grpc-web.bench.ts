// A gRPC-web unary call to a loopback server from a program page (private origin, intercepted for its own
// requests only) against the same call from a plain page of the same browser. Goal: at most 1.2x.
import { median, startBenchBrowser } from './bench-browser.js';
import { startLoopbackServer } from './loopback-server.js';

const CALLS = 300;
const ROUNDS = 7;
const server = await startLoopbackServer(Buffer.alloc(0));
const bench = await startBenchBrowser();
const plain = await bench.plainPage(`http://localhost:${new URL(server.origin).port}/`);

// Both pages are cross-origin to the server, so both pay the same CORS preflight (cached after the first).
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

const program: number[] = [];
const plainTimes: number[] = [];
await bench.window.executeJavaScript(calls);
await plain.evaluate(calls);
for (let round = 0; round < ROUNDS; round++) {
  program.push((await bench.window.executeJavaScript(calls)) as number);
  plainTimes.push((await plain.evaluate(calls)) as number);
}
const a = median(program);
const b = median(plainTimes);
console.log(`gRPC-web unary call to a loopback server, ${CALLS} calls in sequence, median of ${ROUNDS}`);
console.log(`  from a program page: ${((a / CALLS) * 1000).toFixed(0)} µs per call`);
console.log(`  from a plain page:   ${((b / CALLS) * 1000).toFixed(0)} µs per call`);
console.log(`  ratio program/plain: ${(a / b).toFixed(2)}x (goal <= 1.2x)`);
await bench.close();
await server.close();
