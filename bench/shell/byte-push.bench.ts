// A 1 MiB byte push to a program page against the page fetching the same bytes from a loopback HTTP
// server. Both are timed on the host from the start until the page holds the bytes and has said so.
import { median } from '../median.js';
import { startBenchBrowser } from './bench-browser.js';
import { startLoopbackServer } from './loopback-server.js';

const SIZE = 1024 * 1024;
const ROUNDS = 15;
const bytes = Buffer.alloc(SIZE, 0).map((_, i) => (i * 13) & 255);
const server = await startLoopbackServer(Buffer.from(bytes));
const bench = await startBenchBrowser();
let received: (() => void) | undefined;
bench.ipc.handle('app:call', () => {
  received?.();
  return { ok: true, value: '' };
});
await bench.window.executeJavaScript(`window.desktop.app.onNavigate((value) => {
  if (value instanceof Uint8Array && value.length === ${SIZE}) window.desktop.app.version();
})`);

async function push(): Promise<number> {
  const done = new Promise<void>((resolve) => (received = resolve));
  const started = performance.now();
  bench.sender().send('app:navigate', bytes);
  await done;
  return performance.now() - started;
}

async function fetchBytes(): Promise<number> {
  const started = performance.now();
  const length = await bench.window.executeJavaScript(
    `fetch(${JSON.stringify(`${server.origin}/bytes`)}).then((response) => response.arrayBuffer()).then((buffer) => buffer.byteLength)`,
  );
  if (length !== SIZE) throw new Error(`fetched ${String(length)} bytes`);
  return performance.now() - started;
}

const pushes: number[] = [];
const fetches: number[] = [];
await push();
await fetchBytes();
for (let round = 0; round < ROUNDS; round++) {
  pushes.push(await push());
  fetches.push(await fetchBytes());
}
const p = median(pushes);
const f = median(fetches);
console.log(`1 MiB to a program page, median of ${ROUNDS}`);
console.log(`  byte push over the bridge: ${p.toFixed(1)} ms (${(1000 / p).toFixed(1)} MiB/s)`);
console.log(`  loopback HTTP fetch:       ${f.toFixed(1)} ms (${(1000 / f).toFixed(1)} MiB/s)`);
console.log(`  ratio push/fetch: ${(p / f).toFixed(2)}x`);
await bench.close();
await server.close();
