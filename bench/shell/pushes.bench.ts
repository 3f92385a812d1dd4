// Pushes to a program page: 10,000 pushes of 200 B sent in one host turn (one evaluate per batch) against
// the same pushes sent one per host turn (one evaluate each). Both end when the page acknowledges the last.
import { median } from '../median.js';
import { startBenchBrowser } from './bench-browser.js';

const COUNT = 10_000;
const ROUNDS = 5;
const payload = 'x'.repeat(200);
const bench = await startBenchBrowser();
let acknowledged: (() => void) | undefined;
await bench.window.executeJavaScript(`(() => {
  let count = 0;
  window.desktop.app.onNavigate(() => {
    if (++count === ${COUNT}) { count = 0; window.desktop.app.version(); }
  });
})()`);
bench.ipc.handle('app:call', () => {
  acknowledged?.();
  return { ok: true, value: '' };
});

async function run(batched: boolean): Promise<number> {
  const sender = bench.sender();
  const done = new Promise<void>((resolve) => (acknowledged = resolve));
  const started = performance.now();
  for (let i = 0; i < COUNT; i++) {
    sender.send('app:navigate', payload);
    if (!batched) await new Promise((resolve) => setImmediate(resolve));
  }
  await done;
  return performance.now() - started;
}

const batched: number[] = [];
const unbatched: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  batched.push(await run(true));
  unbatched.push(await run(false));
}
const b = median(batched);
const u = median(unbatched);
console.log(`pushes: ${COUNT} x 200 B, median of ${ROUNDS}`);
console.log(`  batched per host turn: ${b.toFixed(1)} ms (${Math.round((COUNT / b) * 1000)} pushes/s)`);
console.log(`  one evaluate per push: ${u.toFixed(1)} ms (${Math.round((COUNT / u) * 1000)} pushes/s)`);
console.log(`  ratio unbatched/batched: ${(u / b).toFixed(1)}x (goal >= 5x)`);
await bench.close();
