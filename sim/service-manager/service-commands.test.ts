/*
 * Drives the simulator's command line as real processes and checks exit codes, printed text, the
 * state file and the processes serving the socket. The main rule under test is that one process
 * serves a socket and the state file names it, even when commands run at the same time. Each case
 * adds its own home to a shared list that is emptied after the case, so a failed case is cleaned
 * up too.
 */
import { execFile } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { readServiceState } from '../home/index.js';
import { createSimulatorHome, LAUNCHER, type SimulatorHome } from '../test-support/index.js';
import { servingProcesses } from './service-process.js';

const run = promisify(execFile);

const homes: SimulatorHome[] = [];
afterEach(async () => {
  // Taking the entries out of the list while reading them keeps a later case from disposing the
  // same home again.
  for (const home of homes.splice(0)) await home.dispose();
});

describe('service commands', () => {
  it('restart installs a missing service and starts it; stop leaves it installed', () => {
    const sim = createSimulatorHome();
    homes.push(sim);
    expect(sim.cli('service', 'restart').status).toBe(0);
    expect(sim.cli('service', 'status')).toMatchObject({ status: 0, stdout: 'running\n' });
    // The mask drops the file type bits; 0o700 leaves access to the owner alone.
    expect(statSync(join(sim.home, 'working-directory')).mode & 0o777).toBe(0o700);
    // This restart meets a running service, while the first one met none.
    expect(sim.cli('service', 'restart').status).toBe(0);
    expect(sim.cli('service', 'stop').status).toBe(0);
    expect(sim.cli('service', 'status')).toMatchObject({ status: 2, stdout: 'not running\n' });
  });

  it('ten simultaneous starts, then ten simultaneous restarts, leave one serving process that the state file names', async () => {
    const sim = createSimulatorHome();
    homes.push(sim);
    expect(sim.cli('service', 'install').status).toBe(0);
    const stateFile = join(sim.home, 'service.json');
    // The order matters: the starts race on a stopped service, and the restarts then race on the
    // one the starts left running.
    for (const command of ['start', 'restart']) {
      // These runs are asynchronous so that they can overlap, unlike sim.cli, which returns its
      // result directly. Waiting for all ten to settle means no command is still at work when the
      // processes are counted, and the 110 second limit lies below the test's own 120.
      const runs = await Promise.allSettled(Array.from({ length: 10 }, () => run(LAUNCHER, ['service', command], { env: sim.env, timeout: 110_000 })));
      expect(runs.filter((result) => result.status === 'rejected'), command).toEqual([]);
      const serving = servingProcesses(sim.socket);
      expect(serving, command).toHaveLength(1);
      expect(readServiceState(stateFile).pid, command).toBe(serving[0]);
      expect(sim.cli('service', 'status')).toMatchObject({ status: 0, stdout: 'running\n' });
    }
    expect(sim.cli('service', 'stop').status).toBe(0);
    expect(servingProcesses(sim.socket)).toEqual([]);
    expect(sim.cli('service', 'status')).toMatchObject({ status: 2, stdout: 'not running\n' });
  }, 120_000);

  it('stop ends a service on the socket that the state file lost, and status tells from the socket', async () => {
    const sim = createSimulatorHome();
    homes.push(sim);
    expect(sim.cli('service', 'restart').status).toBe(0);
    const pid = readServiceState(join(sim.home, 'service.json')).pid;
    expect(sim.cli('service', 'set-insecure-mode', 'true').status).toBe(0);
    // Replaces the state with one that has no pid while the process keeps running. The path is
    // passed as "$0", so the shell does not parse it as part of the script.
    await run('sh', ['-c', `printf '{"installed":true}' > "$0"`, join(sim.home, 'service.json')]);
    expect(sim.cli('service', 'status').stdout).toBe('running\n');
    // Starting must find the live process without the file's help, start no second one and write
    // the old pid back, which the next check reads.
    expect(sim.cli('service', 'start')).toMatchObject({ status: 0, stdout: 'service is already running\n' });
    expect(readServiceState(join(sim.home, 'service.json')).pid).toBe(pid);
    expect(sim.cli('service', 'stop').status).toBe(0);
    expect(servingProcesses(sim.socket)).toEqual([]);
  });

  it('an unknown control knob is named before the usage, with exit 2', () => {
    const sim = createSimulatorHome();
    homes.push(sim);
    const result = sim.cli('control', 'bogus-knob');
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(/^unknown knob: bogus-knob\nusage: control/);
  });

  // These refusals exit with 1, unlike the unknown knob above with its 2. The expected text may be
  // just a part of what is printed.
  it.each([
    [['service', 'start'], 'service is not installed'],
    [['service', 'set-insecure-mode', 'maybe'], 'set-insecure-mode takes true or false'],
    [['service', 'install', '--bogus', 'x'], 'unknown option: --bogus'],
    [['service', 'frobnicate'], 'usage: service'],
    [['nothing'], 'usage: zarvel-daemon'],
    [['control', 'owner', 'nobody'], 'owner: expected none, caller or other'],
    [['run', '--config', '/nonexistent/config.json5'], 'ENOENT'],
    [['run', '--remote', 'example.com:80'], '--remote needs a literal address'],
    [['run', '--speed', 'fast'], 'speed must be a positive number'],
  ])('refuses %j with a message and a non-zero exit', (args, message) => {
    const sim = createSimulatorHome();
    homes.push(sim);
    const result = sim.cli(...args);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
  });
});
