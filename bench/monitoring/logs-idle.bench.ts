// The logs page with a quiet log stream against the overview page, one after the other in the same host
// and run: the renderer CPU of each over the same stretch of time.
import { cpuSeconds, renderersBelow } from '../renderer-cpu.js';
import { sleep, waitFor } from '../wait-for.js';
import { buildIfStale, startMonitoringHost, writeResult } from './monitoring-host.js';

const IDLE_MS = Number(process.env.BENCH_IDLE_MS ?? 60_000);
const SETTLE_MS = 5000;

buildIfStale();
const bench = await startMonitoringHost('bench-logs-idle');
const { driver, daemon } = bench;

/** Renderer CPU seconds over the idle stretch with the page shown. */
async function idleCpu(page: string, ready: () => Promise<boolean>): Promise<number> {
  await driver.run('navigate', page);
  await waitFor(ready, 60_000, `the ${page} page`);
  await sleep(SETTLE_MS);
  const renderers = renderersBelow(bench.host.child.pid!);
  const before = cpuSeconds(renderers);
  await sleep(IDLE_MS);
  return cpuSeconds(renderers) - before;
}

try {
  // A backlog to show, then a quiet log: the simulator keeps its rate for a zero, so its world is slowed
  // until nothing happens in a minute.
  daemon('control', 'rates', '--logs', '200');
  await sleep(3000);
  daemon('control', 'rates', '--speed', '0.0001');
  const overview = await idleCpu('overview', async () => (await driver.run<{ hash: string }>('state')).hash === '#/overview');
  const logs = await idleCpu('logs', async () => (await driver.run<number>('logLines')) > 0);
  writeResult('monitoring-logs-idle', [
    `renderer CPU over ${IDLE_MS / 1000} s with the log quiet (production build, headless Chromium, simulated daemon on the same machine):`,
    `  overview ${overview.toFixed(2)} s, logs ${logs.toFixed(2)} s: ratio ${(logs / overview).toFixed(2)}x (goal ≤ 1.5)`,
  ]);
} finally {
  await bench.close();
}
