// The logs page under 2,000 lines a second for two minutes with five seconds at 10,000: pinned to the end
// in every 250 ms sample, at most 1,000 rendered lines, heap growth, and the longest task against one full
// render of 1,000 lines in the same run, frames included.
import { median } from '../median.js';
import { waitFor } from '../wait-for.js';
import { buildIfStale, startMonitoringHost, writeResult } from './monitoring-host.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 120);
const BURST_SECONDS = 5;
const SAMPLE_MS = 250;
const RENDERS = 5;

interface Longest {
  any: number;
  timer: number;
}

interface Sample {
  pinned: boolean;
  gap: number;
  lines: number;
}

buildIfStale();
const bench = await startMonitoringHost('bench-logs');
const { driver, daemon } = bench;
try {
  daemon('control', 'rates', '--logs', '2000');
  await driver.run('navigate', 'logs');
  await waitFor(async () => (await driver.run<number>('logLines')) >= 1000, 60_000, 'a full log view');
  await driver.run('startProbe', '.logs-view');
  const early = await driver.run<Sample[]>('samplePinned', 10_000, SAMPLE_MS);
  const heapEarly = await driver.run<number>('heap');
  const burstAt = Math.floor(SECONDS / 2);
  const before = await driver.run<Sample[]>('samplePinned', (burstAt - 10) * 1000, SAMPLE_MS);
  const longestBefore = await driver.run<Longest>('takeLongest');
  daemon('control', 'rates', '--logs', '10000');
  const burst = await driver.run<Sample[]>('samplePinned', BURST_SECONDS * 1000, SAMPLE_MS);
  const longestInBurst = await driver.run<Longest>('takeLongest');
  daemon('control', 'rates', '--logs', '2000');
  const after = await driver.run<Sample[]>('samplePinned', (SECONDS - burstAt - BURST_SECONDS) * 1000, SAMPLE_MS);
  const longestAfter = await driver.run<Longest>('takeLongest');
  const heapLate = await driver.run<number>('heap');
  const report = await driver.run<{ longest: number; longestFrame: number; taskP95: number }>('probeReport');
  const { colorCache } = await driver.run<{ colorCache: number }>('colorCache');

  // A full render, paused so that nothing else changes the view meanwhile: the median of a few, to the
  // end of the frame that paints the lines (the longest task counts frames too), and to their layout.
  await driver.run('click', 'Pause scrolling');
  const fullRender = async (to: 'painted' | 'layout') => {
    const renders: number[] = [];
    for (let round = 0; round < RENDERS; round++) renders.push(await driver.run<number>('fullRender', to));
    return median(renders);
  };
  const toPainted = await fullRender('painted');
  const toLayout = await fullRender('layout');

  const stretch = (longest: Longest) => `${longest.any.toFixed(1)} ms (${longest.timer.toFixed(1)} ms)`;
  const samples = [...early, ...before, ...burst, ...after];
  const unpinned = samples.filter((sample) => !sample.pinned).length;
  const most = Math.max(...samples.map((sample) => sample.lines));
  writeResult('monitoring-logs', [
    `logs page, 2,000 lines/s for ${SECONDS} s with ${BURST_SECONDS} s at 10,000 (production build, headless Chromium, simulated daemon on the same machine):`,
    `  samples every ${SAMPLE_MS} ms: ${samples.length}, not at the end: ${unpinned} (goal 0), farthest ${Math.max(...samples.map((sample) => sample.gap)).toFixed(0)} px from it`,
    `  most rendered lines: ${most} (goal ≤ 1000)`,
    `  heap at ${SECONDS} s / at 10 s: ${(heapLate / heapEarly).toFixed(2)}x (${(heapEarly / 2 ** 20).toFixed(1)} → ${(heapLate / 2 ** 20).toFixed(1)} MiB; goal ≤ 1.2)`,
    `  longest task ${report.longest.toFixed(1)} ms (longest frame the page asked for ${report.longestFrame.toFixed(1)} ms), task p95 ${report.taskP95.toFixed(1)} ms`,
    `  one full render of 1000 lines (median of ${RENDERS}) to the end of the frame that paints them ${toPainted.toFixed(1)} ms, to their layout ${toLayout.toFixed(1)} ms`,
    `  longest task / full render to the painted frame: ${(report.longest / toPainted).toFixed(2)}x (goal ≤ 1, and no task over 200 ms)`,
    `  longest task (of them rendering) before the burst ${stretch(longestBefore)}, in it ${stretch(longestInBurst)}, after it ${stretch(longestAfter)}`,
    `  colour cache entries: ${colorCache}`,
  ]);
} finally {
  await bench.close();
}
