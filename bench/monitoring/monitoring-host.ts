// A built host on the simulated daemon with the monitoring driver and the page probe, for the benchmarks;
// its browser lets the probe collect garbage before it reads the heap.
import { spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CONFIGS } from '../../sim/test-support/index.js';
import { BROWSER_VARIABLE } from '../../src/shell/chromium/find-browser.js';
import { createHostWorld, drivenPageScript, REPOSITORY, simulatorCommand, startPageDriver, type HostProcess, type HostWorld, type PageDriver } from '../../test/e2e/harness/index.js';
import { writeBrowserWithGc } from '../browser-with-gc.js';
import { waitFor } from '../wait-for.js';

export interface MonitoringHost {
  readonly world: HostWorld;
  readonly host: HostProcess;
  readonly driver: PageDriver;
  daemon(...args: string[]): string;
  close(): Promise<void>;
}

/**
 * The host with the core started, showing the overview; headless unless given a display. A benchmark's own
 * page scripts run after the probe, and may add commands to it.
 */
export async function startMonitoringHost(name: string, display?: string, pageScripts: readonly string[] = []): Promise<MonitoringHost> {
  const driver = await startPageDriver(180_000);
  const world = createHostWorld(name, { entry: 'built', headless: display === undefined, display });
  const script = join(world.folder.path, 'monitoring.js');
  const probe = readFileSync(join(REPOSITORY, 'bench/monitoring/page-probe.js'), 'utf8');
  writeFileSync(script, [probe, ...pageScripts, drivenPageScript('traffic-driver.js', driver.url)].join('\n'));
  const host = world.launch([`--test-script=${script}`, `--seed-profile=${join(CONFIGS, 'default.json5')}`], {
    env: { [BROWSER_VARIABLE]: writeBrowserWithGc(world.folder.path, world.env) },
  });
  const daemon = (...args: string[]) => simulatorCommand(world.env, ...args);
  await waitFor(async () => (await driver.run<{ shell: boolean }>('state')).shell, 60_000, 'the shell');
  await driver.run('startService');
  await waitFor(async () => (await driver.run<{ started: boolean }>('state')).started, 60_000, 'the started core');
  return {
    world,
    host,
    driver,
    daemon,
    async close() {
      await host.stop();
      await world.remove();
      await driver.close();
    },
  };
}

/** Prints the report and keeps it under bench/results/ with the machine's core count. */
export function writeResult(name: string, lines: readonly string[]): void {
  const text = [`cores: ${availableParallelism()}`, ...lines].join('\n');
  console.log(text);
  mkdirSync(join(REPOSITORY, 'bench/results'), { recursive: true });
  writeFileSync(join(REPOSITORY, 'bench/results', `${name}.txt`), `${text}\n`);
}

export function buildIfStale(): void {
  spawnSync(process.execPath, [join(REPOSITORY, 'scripts/build.mjs'), '--if-stale'], { stdio: 'inherit', cwd: REPOSITORY });
}
