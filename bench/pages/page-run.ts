// Runs a script in the program's main window (the built host, headless, against the simulated daemon) and
// collects what it reports: the page side of the benchmarks of the pages' daemon client. The script gets
// `config`, `note(kind, value)` and the probe module as `probe`, may call gc(), and reports "done" when it
// has finished.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { BROWSER_VARIABLE } from '../../src/shell/chromium/find-browser.js';
import { CONFIGS, LAUNCHER } from '../../sim/test-support/index.js';
import { acquireVerifyFolder, createHostWorld, type HostWorld, type ProbeNote } from '../../test/e2e/harness/index.js';
import { writeBrowserWithGc } from '../browser-with-gc.js';

export const PROGRAM_ORIGIN = 'http://halvren.localhost';

export interface PageRun {
  readonly world: HostWorld;
  /** The simulated daemon on the world's socket, serving remote calls too; its address, when asked for. */
  readonly remoteUrl: string;
  control(...args: string[]): string;
  /** Starts the host with the script and resolves with every note once the script reports "done". */
  run(body: string, config: unknown, timeoutMilliseconds: number): Promise<ProbeNote[]>;
  close(): Promise<void>;
}

function wrap(body: string, config: unknown): string {
  return `(async () => {
  const config = ${JSON.stringify(config)};
  const note = (kind, value) => console.log('note: ' + JSON.stringify({ kind, value }));
  try {
    const probe = await import('/dev/probe.js');
    while ((await desktop.daemon.getState()).phase !== 'connected') await new Promise((resolve) => setTimeout(resolve, 200));
    ${body}
    note('done', true);
  } catch (error) {
    note('failed', String(error && error.stack ? error.stack : error));
  }
})();`;
}

/** One host world whose daemon, running the default configuration, the benchmark starts itself, with a remote side (plain http, no secret). */
export async function startPageRun(name: string): Promise<PageRun> {
  const verify = await acquireVerifyFolder();
  const world = createHostWorld(name, { entry: 'built' });
  const env = world.env;
  const browser = writeBrowserWithGc(world.folder.path, env);
  const sim: ChildProcess = spawn(LAUNCHER, ['run', '--socket', env.ZARVEL_SIM_SOCKET!, '--config', join(CONFIGS, 'default.json5'), '--remote', '127.0.0.1:0', '--allow-origin', PROGRAM_ORIGIN], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const remoteUrl = await new Promise<string>((resolve, reject) => {
    createInterface({ input: sim.stdout! }).on('line', (line) => {
      if (line.startsWith('remote listening on ')) resolve(line.slice('remote listening on '.length));
    });
    sim.once('exit', (code) => reject(new Error(`simulated daemon exited with ${code}`)));
  });
  const control = (...args: string[]) => {
    const result = spawnSync(LAUNCHER, ['control', ...args], { env, encoding: 'utf8', timeout: 10_000 });
    if (result.status !== 0) throw new Error(`control ${args.join(' ')}: ${result.stderr}`);
    return result.stdout;
  };
  return {
    world,
    remoteUrl,
    control,
    async run(body, config, timeoutMilliseconds) {
      const script = join(world.folder.path, 'bench-script.js');
      writeFileSync(script, wrap(body, config));
      const host = world.launch([`--test-script=${script}`], { env: { [BROWSER_VARIABLE]: browser } });
      const deadline = Date.now() + timeoutMilliseconds;
      try {
        for (;;) {
          const notes = verify.probeNotes();
          const failed = notes.find((note) => note.kind === 'failed');
          if (failed !== undefined) throw new Error(`page script failed: ${String(failed.value)}`);
          if (notes.some((note) => note.kind === 'done')) return notes;
          if (host.child.exitCode !== null) throw new Error(`the host exited:\n${host.stderr()}`);
          if (Date.now() > deadline) throw new Error(`page script timed out: ${JSON.stringify(notes)}\n${host.stdout()}${host.stderr()}`);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      } finally {
        await host.stop();
      }
    },
    async close() {
      sim.kill('SIGTERM');
      await world.remove();
      verify.release();
    },
  };
}
