// `npm start`: a development run. What is older than its sources is built first. Unless HALVREN_DAEMON=system
// asks for the zarvel daemon installed on this machine, the program runs against the simulated daemon: as
// this user, in the home and on the socket that `npm run sim` uses by default, with the stand-in elevation
// command first on PATH so that install and start act on it. Arguments after `--` go to the program.
//
// The simulated service is shared: a second launch, or a launch that only hands its link to the running
// instance, must not knock it out. So it is started only when it does not answer, and stopped at exit only
// when this launch started it, its host has ended and no other client still has a stream open on it.
//
// A launch that has no service to stop runs the host in this process: a second Node process would cost a
// start of its own. One that started the service runs the host as a child, so that the host's streams are
// gone once it has ended. Either way the allocator's threshold comes from package.json's start command, as
// glibc reads it only when a process starts (bin/halvren sets the same).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildHost, buildPages, hostStale, pagesStale } from './build-steps.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// A host's streams end on the service's side a moment after the host has gone.
const STREAMS_SETTLE_MS = 2_000;

if (pagesStale()) {
  const status = buildPages();
  if (status !== 0) process.exit(status);
}
if (hostStale()) await buildHost();

const env = process.env;
const hostEntry = join(root, 'dist/main/index.js');
const hostArgs = [];
const daemon = join(root, 'bin/zarvel-daemon');
let startedSimulator = false;

function answers(socket) {
  return new Promise((resolve) => {
    const probe = connect(socket);
    probe.once('connect', () => {
      probe.destroy();
      resolve(true);
    });
    probe.once('error', () => resolve(false));
  });
}

function simulator(args, stdio = 'ignore') {
  return spawnSync(daemon, args, { env, stdio, encoding: 'utf8' });
}

function startSimulator() {
  let started = simulator(['service', 'start'], ['ignore', 'ignore', 'pipe']);
  if (started.status !== 0 && /not installed/.test(started.stderr)) {
    simulator(['service', 'install']);
    started = simulator(['service', 'start'], ['ignore', 'ignore', 'pipe']);
  }
  if (started.status === 0) return true;
  console.error(`the simulated daemon did not start (${started.stderr.trim()}); Halvren starts without it`);
  return false;
}

function openStreams() {
  const result = simulator(['control', 'streams'], ['ignore', 'pipe', 'ignore']);
  if (result.status !== 0) return 0;
  try {
    return JSON.parse(result.stdout).count ?? 0;
  } catch {
    return 0;
  }
}

async function stopSimulator() {
  const deadline = Date.now() + STREAMS_SETTLE_MS;
  while (openStreams() > 0) {
    if (Date.now() > deadline) return;
    await sleep(100);
  }
  simulator(['service', 'stop']);
}

if (env.HALVREN_DAEMON !== 'system') {
  const base = join(env.XDG_RUNTIME_DIR || tmpdir(), `halvren-sim-${process.getuid?.() ?? 'user'}`);
  env.ZARVEL_SIM_HOME ??= join(base, 'home');
  env.ZARVEL_SIM_SOCKET ??= join(base, 'zarvel.sock');
  env.PATH = [join(root, 'sim/fake-elevation'), env.PATH ?? ''].join(delimiter);
  hostArgs.push(`--daemon-socket=${env.ZARVEL_SIM_SOCKET}`, `--seed-profile=${join(root, 'sim/configs/default.json5')}`);
  if (existsSync(daemon) && !(await answers(env.ZARVEL_SIM_SOCKET))) startedSimulator = startSimulator();
}

if (startedSimulator) {
  const host = spawn(process.execPath, [hostEntry, ...hostArgs, ...process.argv.slice(2)], { env, stdio: 'inherit' });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => host.kill(signal));
  }
  host.on('exit', async (code, signal) => {
    await stopSimulator();
    process.exit(code ?? (signal ? 1 : 0));
  });
} else {
  process.argv = [process.argv[0], hostEntry, ...hostArgs, ...process.argv.slice(2)];
  await import(pathToFileURL(hostEntry).href);
}
