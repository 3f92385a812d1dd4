import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isZombie, processesMatching, stopChild } from './processes.js';
import { spawnSync } from 'node:child_process';
import { createTemporaryFolder, type TemporaryFolder } from './temporary-folder.js';

export const REPOSITORY = resolve(fileURLToPath(new URL('../../..', import.meta.url)));
const TSX_LOADER = pathToFileURL(join(REPOSITORY, 'node_modules/tsx/dist/loader.mjs')).href;

/**
 * How a host starts: from its sources through the TypeScript loader (tests see every edit at once), or
 * from the build in dist/main as `npm start` runs it (benchmarks measure what users get).
 */
export type HostEntry = 'source' | 'built';

function hostCommand(entry: HostEntry): string[] {
  return entry === 'built' ? [join(REPOSITORY, 'dist/main/index.js')] : ['--import', TSX_LOADER, join(REPOSITORY, 'src/main/index.ts')];
}

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface HostProcess {
  readonly child: ChildProcess;
  stdout(): string;
  stderr(): string;
  readonly exited: Promise<Exit>;
  /** Resolves once the output matches, rejects after the time-out or when the host exits first. */
  waitForOutput(pattern: RegExp, timeoutMilliseconds?: number): Promise<void>;
  stop(): Promise<void>;
}

/**
 * One user's world for a host: user-data, XDG folders, a temporary folder, fake `xdg-open` and elevation
 * commands first on PATH. Every host started in it shares its environment, as launches of one user do.
 */
export interface HostWorld {
  readonly folder: TemporaryFolder;
  readonly userData: string;
  readonly env: NodeJS.ProcessEnv;
  /** The arguments the fake `xdg-open` was called with, one call a line. */
  openedURLs(): string[];
  launch(args?: readonly string[], options?: { env?: NodeJS.ProcessEnv; cwd?: string }): HostProcess;
  /**
   * `npm start` as a user runs it: the launcher, the program's default data folder (below the world's
   * XDG_CONFIG_HOME) and the simulator's default home and socket (below its XDG_RUNTIME_DIR).
   */
  start(args?: readonly string[], options?: { env?: NodeJS.ProcessEnv }): HostProcess;
  /** The environment of `start` and of commands typed beside it (`npm run sim -- ...`). */
  readonly userEnv: NodeJS.ProcessEnv;
  /** The data folder `start` uses. */
  readonly defaultUserData: string;
  /** Stops every host launched here, the simulated service the daemon link may have started, and anything else left below the folder. */
  remove(): Promise<void>;
}

/** Worlds not removed yet: a test that timed out or a process that ends early still cleans them up. */
const openWorlds = new Set<() => void>();
process.once('exit', () => {
  for (const cleanUp of [...openWorlds]) cleanUp();
});

/** Stops the simulated service of a world and every process still running below its folder. */
function stopWorldProcesses(folder: string, env: NodeJS.ProcessEnv): void {
  spawnSync(join(REPOSITORY, 'bin/zarvel-daemon'), ['service', 'stop'], { env, stdio: 'ignore', timeout: 10_000 });
  // A process started just before the sweep (a service start still on its way) is caught by the next round;
  // one that only names the folder in its environment (its TMPDIR or HOME) still writes below it.
  for (let round = 0; round < 20; round += 1) {
    const left = processesMatching(folder, true).filter(({ pid }) => pid !== process.pid && !isZombie(pid));
    if (left.length === 0) return;
    for (const { pid } of left) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
  }
}

const FAKE_XDG_OPEN = `#!/bin/sh
printf '%s\\n' "$*" >> "$HALVREN_E2E_OPENED"
`;

export function createHostWorld(
  name: string,
  options: { headless?: boolean; display?: string; busAddress?: string; entry?: HostEntry } = {},
): HostWorld {
  const folder = createTemporaryFolder(name);
  const userData = join(folder.path, 'user-data');
  const bin = join(folder.path, 'bin');
  mkdirSync(bin);
  writeFileSync(join(bin, 'xdg-open'), FAKE_XDG_OPEN);
  chmodSync(join(bin, 'xdg-open'), 0o755);
  const opened = join(folder.path, 'opened.log');
  for (const sub of ['tmp', 'config', 'data', 'runtime', 'home']) mkdirSync(join(folder.path, sub), { mode: 0o700 });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PATH: [bin, join(REPOSITORY, 'sim/fake-elevation'), process.env.PATH ?? ''].join(delimiter),
    TMPDIR: join(folder.path, 'tmp'),
    XDG_CONFIG_HOME: join(folder.path, 'config'),
    XDG_DATA_HOME: join(folder.path, 'data'),
    XDG_RUNTIME_DIR: join(folder.path, 'runtime'),
    ZARVEL_SIM_HOME: join(folder.path, 'sim'),
    ZARVEL_SIM_SOCKET: join(folder.path, 'runtime', 'zarvel.sock'),
    HALVREN_E2E_OPENED: opened,
  };
  delete env.WAYLAND_DISPLAY;
  delete env.HALVREN_OZONE_PLATFORM_HINT;
  if (options.headless ?? true) env.HALVREN_HEADLESS = '1';
  else delete env.HALVREN_HEADLESS;
  if (options.display) env.DISPLAY = options.display;
  else delete env.DISPLAY;
  if (options.busAddress) env.DBUS_SESSION_BUS_ADDRESS = options.busAddress;
  else delete env.DBUS_SESSION_BUS_ADDRESS;

  const userEnv = { ...env };
  delete userEnv.ZARVEL_SIM_HOME;
  delete userEnv.ZARVEL_SIM_SOCKET;
  const launched: HostProcess[] = [];
  const cleanUp = () => {
    openWorlds.delete(cleanUp);
    stopWorldProcesses(folder.path, env);
    folder.remove();
  };
  openWorlds.add(cleanUp);
  return {
    folder,
    userData,
    env,
    openedURLs: () => (existsSync(opened) ? readFileSync(opened, 'utf8').split('\n').filter(Boolean) : []),
    launch(args = [], launchOptions = {}) {
      const launchEnv = { ...env, ...launchOptions.env };
      const host = launchHost(
        [`--user-data=${userData}`, `--daemon-socket=${launchEnv.ZARVEL_SIM_SOCKET}`, ...args],
        launchEnv,
        launchOptions.cwd ?? folder.path,
        options.entry ?? 'source',
      );
      launched.push(host);
      return host;
    },
    userEnv,
    defaultUserData: join(env.XDG_CONFIG_HOME!, 'zarvel'),
    start(args = [], startOptions = {}) {
      const host = spawnWatched([join(REPOSITORY, 'scripts/start.mjs'), ...args], { ...userEnv, ...startOptions.env }, REPOSITORY);
      launched.push(host);
      return host;
    },
    async remove() {
      await Promise.all(launched.map((host) => host.stop()));
      cleanUp();
    },
  };
}

export function launchHost(args: readonly string[], env: NodeJS.ProcessEnv, cwd: string, entry: HostEntry = 'source'): HostProcess {
  return spawnWatched([...hostCommand(entry), ...args], env, cwd);
}

/** A Node process with its output collected and watched. */
function spawnWatched(args: readonly string[], env: NodeJS.ProcessEnv, cwd: string): HostProcess {
  const child = spawn(process.execPath, args, { env, cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  const watchers = new Set<() => void>();
  child.stdout!.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    for (const watcher of [...watchers]) watcher();
  });
  child.stderr!.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
    for (const watcher of [...watchers]) watcher();
  });
  const exited = new Promise<Exit>((done) => child.once('exit', (code, signal) => done({ code, signal })));
  return {
    child,
    stdout: () => stdout,
    stderr: () => stderr,
    exited,
    waitForOutput(pattern, timeoutMilliseconds = 20_000) {
      return new Promise<void>((resolve, reject) => {
        const check = () => {
          if (pattern.test(stdout) || pattern.test(stderr)) finish(resolve);
        };
        const timer = setTimeout(() => finish(() => reject(new Error(`no ${pattern} in host output:\n${stdout}\n${stderr}`))), timeoutMilliseconds);
        const finish = (settle: () => void) => {
          clearTimeout(timer);
          watchers.delete(check);
          settle();
        };
        watchers.add(check);
        void exited.then((exit) => finish(() => reject(new Error(`host exited (${exit.code ?? exit.signal}) before ${pattern}:\n${stdout}\n${stderr}`))));
        check();
      });
    },
    stop: () => stopChild(child, 5000),
  };
}
