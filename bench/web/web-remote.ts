// The browser build, a simulated daemon in remote mode that serves a folder at /ui/, and a headless browser
// for the browser build's benchmarks. Nothing here is timed.
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { findBrowser } from '../../src/shell/chromium/find-browser.js';
import { CONFIGS, LAUNCHER } from '../../sim/test-support/index.js';
import { BROWSER_FLAGS, ROOT_FLAGS } from '../bare-page.js';

const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));

/** The production build's browser folder, built first when its sources are newer. */
export function browserBuild(): string {
  // The build runs in this same Node and blocks until done. A failed build exits non-zero, which
  // makes this call throw, so no benchmark goes on to measure an outdated folder.
  execFileSync(process.execPath, [join(REPOSITORY, 'scripts/build.mjs'), '--if-stale'], { stdio: 'inherit', cwd: REPOSITORY });
  return join(REPOSITORY, 'dist/web');
}

export interface WebRemote {
  /** The API address, without a trailing "/". */
  readonly url: string;
  control(...args: string[]): string;
  close(): Promise<void>;
}

/**
 * Starts a daemon with a temporary home of its own and settles once it prints its address. The
 * caller owns the result and must call close(), which ends the process and deletes that home.
 */
export async function startWebRemote(folder: string, extra: readonly string[] = []): Promise<WebRemote> {
  const home = mkdtempSync(join(tmpdir(), 'zsim-web-'));
  // The control commands below get the same environment, which is how they find this daemon's
  // socket and not another run's.
  const env = { ...process.env, ZARVEL_SIM_HOME: home, ZARVEL_SIM_SOCKET: join(home, 'd.sock') };
  // Port 0 lets the system pick a free port, so the real address is known only from the daemon's
  // output.
  const args = ['run', '--socket', env.ZARVEL_SIM_SOCKET, '--config', join(CONFIGS, 'default.json5'), '--remote', '127.0.0.1:0', '--ui', folder, ...extra];
  const sim: ChildProcess = spawn(LAUNCHER, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: sim.stdout! }).on('line', (line) => {
      if (line.startsWith('remote listening on ')) resolve(line.slice('remote listening on '.length));
    });
    // Fails the start when the daemon ends before printing its address. Once the promise is
    // resolved this rejection has no effect, so the exit that close() causes raises nothing.
    sim.once('exit', (code) => reject(new Error(`simulated daemon exited with ${code}`)));
  });
  return {
    url,
    control(...command) {
      // Blocks the event loop until the command ends. After 10 s it is killed and its status is
      // null, which throws below just as a non-zero exit does.
      const result = spawnSync(LAUNCHER, ['control', ...command], { env, encoding: 'utf8', timeout: 10_000 });
      if (result.status !== 0) throw new Error(`control ${command.join(' ')}: ${result.stderr}`);
      return result.stdout;
    },
    async close() {
      await new Promise<void>((resolve) => {
        // A process that has already exited emits no second exit event, so waiting for one would
        // never end.
        if (sim.exitCode !== null) return resolve();
        sim.once('exit', () => resolve());
        sim.kill('SIGTERM');
      });
      // Comes after the exit, because the running daemon keeps its socket in this folder.
      rmSync(home, { recursive: true, force: true });
    },
  };
}

/**
 * playwright-core brings no browser of its own, so the path of an installed one is passed in. The
 * caller closes it.
 */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findBrowser(), args: [...BROWSER_FLAGS, ...ROOT_FLAGS, '--disable-gpu'] });
}
