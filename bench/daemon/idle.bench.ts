// The host's CPU while connected to a started service with no page open: between stream messages it should
// use none. Runs the simulated daemon through the development launcher with a home of its own.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { createDaemonState } from '../../src/main/daemon/index.js';
import { applicationRoot } from '../../src/main/paths/index.js';

const SECONDS = Number(process.env.HALVREN_IDLE_SECONDS ?? 60);
// Module loading leaves V8 compiling and collecting on its own threads for a while; that is not the link.
const SETTLE_SECONDS = 20;
const launcher = path.join(applicationRoot(), 'bin', 'zarvel-daemon');
const folder = mkdtempSync(path.join(tmpdir(), 'hi-'));
const home = path.join(folder, 'home');
mkdirSync(home);
const env = { ...process.env, ZARVEL_SIM_HOME: home, ZARVEL_SIM_SOCKET: path.join(folder, 'd.sock'), XDG_RUNTIME_DIR: folder };
Object.assign(process.env, env);
const simulator = (...args: string[]) => promisify(execFile)(launcher, args, { env });

const idleCpu = async () => {
  const before = process.cpuUsage();
  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  const used = process.cpuUsage(before);
  return (used.user + used.system) / 1e6;
};

await simulator('service', 'install');
await simulator('service', 'start');
const link = createDaemonState({
  platform: 'linux',
  socketSwitch: env.ZARVEL_SIM_SOCKET,
  daemonPath: launcher,
  paths: () => ({ userData: folder, daemonData: path.join(folder, 'data') }),
});
try {
  link.start();
  const deadline = Date.now() + 20_000;
  while (link.connection().phase !== 'connected' || link.status() === undefined) {
    if (Date.now() > deadline) throw new Error(`not connected: ${JSON.stringify(link.connection())}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  let changes = 0;
  link.onChange(() => (changes += 1));
  // Let the start-up settle (module loading, the first stream messages) before measuring.
  await new Promise((resolve) => setTimeout(resolve, SETTLE_SECONDS * 1000));
  const cpuSeconds = await idleCpu();
  const { stdout: streams } = await simulator('control', 'streams');
  // The same process with the link stopped is the floor to compare against.
  link.stop();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const baseline = await idleCpu();
  console.log(`idle with the daemon link stopped, ${SECONDS} s: host CPU ${baseline.toFixed(3)} s`);
  console.log(`connected, service started, no page, ${SECONDS} s: host CPU ${cpuSeconds.toFixed(3)} s, ${changes} state changes from the daemon's streams`);
  console.log(`streams open at the daemon: ${streams.trim()}`);
  console.log(`CPU of the connected link over the idle floor: ${(cpuSeconds - baseline).toFixed(3)} s in ${SECONDS} s`);
} finally {
  link.stop();
  await link.workers.stop();
  await simulator('service', 'stop').catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
}
