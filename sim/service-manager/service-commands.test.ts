import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createSimulatorHome, type SimulatorHome } from '../test-support/index.js';

const homes: SimulatorHome[] = [];
afterEach(async () => {
  for (const home of homes.splice(0)) await home.dispose();
});

describe('service commands', () => {
  it('restart installs a missing service and starts it; stop leaves it installed', () => {
    const sim = createSimulatorHome();
    homes.push(sim);
    expect(sim.cli('service', 'restart').status).toBe(0);
    expect(sim.cli('service', 'status')).toMatchObject({ status: 0, stdout: 'running\n' });
    expect(statSync(join(sim.home, 'working-directory')).mode & 0o777).toBe(0o700);
    expect(sim.cli('service', 'restart').status).toBe(0);
    expect(sim.cli('service', 'stop').status).toBe(0);
    expect(sim.cli('service', 'status')).toMatchObject({ status: 2, stdout: 'not running\n' });
  });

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
