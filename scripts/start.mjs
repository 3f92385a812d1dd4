// `npm start`: a development run. The host is built and the pages are built when stale; unless HALVREN_DAEMON=system asks for the
// zarvel daemon installed on this machine, the simulated daemon runs as this user with a home and socket
// of its own, the stand-in elevation command comes first on PATH so that install and start act on it, and
// the simulator is stopped when the program ends. Arguments after `--` go to the program.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = process.cwd();
const build = spawnSync(process.execPath, [join(root, 'scripts/build.mjs'), '--if-stale'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const env = { ...process.env };
// glibc raises its threshold for mapping large blocks each time it frees one, after which freed buffers
// stay in the heap of a host idle in the tray; a fixed threshold hands them back (bin/halvren does the same).
env.MALLOC_MMAP_THRESHOLD_ ??= '131072';
const hostArgs = [join(root, 'dist/main/index.js')];
const daemon = join(root, 'bin/zarvel-daemon');
let simulator;

if (env.HALVREN_DAEMON !== 'system') {
  const base = join(env.XDG_RUNTIME_DIR || tmpdir(), `halvren-sim-${process.getuid?.() ?? 'user'}`);
  env.ZARVEL_SIM_HOME ??= join(base, 'home');
  env.ZARVEL_SIM_SOCKET ??= join(base, 'zarvel.sock');
  mkdirSync(env.ZARVEL_SIM_HOME, { recursive: true, mode: 0o700 });
  env.PATH = [join(root, 'sim/fake-elevation'), env.PATH ?? ''].join(delimiter);
  hostArgs.push(`--daemon-socket=${env.ZARVEL_SIM_SOCKET}`, `--seed-profile=${join(root, 'sim/configs/default.json5')}`);
  if (existsSync(daemon)) {
    const started = spawnSync(daemon, ['service', 'restart'], { env, stdio: 'inherit' });
    if (started.status === 0) simulator = daemon;
    else console.error('the simulated daemon did not start; Halvren starts without it');
  }
}

function stopSimulator() {
  if (simulator) spawnSync(simulator, ['service', 'stop'], { env, stdio: 'ignore' });
  simulator = undefined;
}

const host = spawn(process.execPath, [...hostArgs, ...process.argv.slice(2)], { env, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => host.kill(signal));
}
host.on('exit', (code, signal) => {
  stopSimulator();
  process.exit(code ?? (signal ? 1 : 0));
});
