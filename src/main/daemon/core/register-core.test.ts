import { Code, ConnectError } from '@connectrpc/connect';
import { describe, expect, it } from 'vitest';
import { CHANNELS } from '../../../bridge/index.js';
import { ServiceStatus_Type } from '../../../proto/index.js';
import { createMemoryIpc } from '../../../shell/ipc/index.js';
import { registerCore, type CoreOptions } from './register-core.js';

function setUp(overrides: Partial<CoreOptions> & { status?: ServiceStatus_Type } = {}) {
  const calls: string[] = [];
  const record = (name: string, answer: object = {}) => async (request?: object) => {
    calls.push(request && Object.keys(request).length > 0 ? `${name} ${JSON.stringify(request)}` : name);
    return answer as never;
  };
  const ipc = createMemoryIpc();
  registerCore(ipc, {
    platform: 'linux',
    desktopService: {
      getDaemonInfo: record('getDaemonInfo', { version: '1.2.0-beta.1' }),
      getSecuritySettings: record('getSecuritySettings', { available: true, insecureModeEnabled: false }),
      setInsecureModeEnabled: record('setInsecureModeEnabled'),
      getWorkingDirectory: record('getWorkingDirectory', { path: '/var/lib/zarvel', size: 2n ** 53n + 1n }),
      destroyWorkingDirectory: record('destroyWorkingDirectory'),
    },
    managedService: { stopService: record('stopService') },
    daemonState: { status: () => overrides.status },
    elevation: { runElevatedServiceCommand: async (args) => (calls.push(`elevated ${args.join(' ')}`), false) },
    ...overrides,
  });
  const page = ipc.openPage();
  return { calls, call: (method: string, ...args: unknown[]) => page.invoke(CHANNELS.CORE_CALL, method, ...args) };
}

describe('core family', () => {
  it('answers information, security settings and the working directory', async () => {
    const { call } = setUp();
    await expect(call('info')).resolves.toEqual({ ok: true, value: { version: '1.2.0-beta.1' } });
    await expect(call('securitySettings')).resolves.toEqual({ ok: true, value: { available: true, insecureModeEnabled: false } });
    await expect(call('workingDirectory')).resolves.toEqual({ ok: true, value: { path: '/var/lib/zarvel', size: 2 ** 53 } });
    await expect(call('restart')).resolves.toEqual({ ok: false, error: 'unknown core method: restart' });
  });

  it.each([
    ['linux', true, ['setInsecureModeEnabled {"enabled":true}']],
    ['win32', true, ['elevated service set-insecure-mode true']],
    ['win32', false, ['setInsecureModeEnabled {"enabled":false}']],
  ] as const)('insecure mode on %s set to %s', async (platform, enabled, expected) => {
    const { call, calls } = setUp({ platform });
    await expect(call('setInsecureModeEnabled', enabled)).resolves.toEqual({ ok: true });
    expect(calls).toEqual(expected);
  });

  it('refuses an insecure mode setting that is no boolean', async () => {
    const { call, calls } = setUp();
    await expect(call('setInsecureModeEnabled', 'true')).resolves.toEqual({ ok: false, error: 'invalid insecure mode setting' });
    expect(calls).toEqual([]);
  });

  it.each([
    [ServiceStatus_Type.STARTED, ['stopService', 'destroyWorkingDirectory']],
    [ServiceStatus_Type.STARTING, ['stopService', 'destroyWorkingDirectory']],
    [ServiceStatus_Type.STOPPING, ['destroyWorkingDirectory']],
    [undefined, ['destroyWorkingDirectory']],
  ])('destroying the working directory with status %s', async (status, expected) => {
    const { call, calls } = setUp({ status });
    await expect(call('destroyWorkingDirectory')).resolves.toEqual({ ok: true });
    expect(calls).toEqual(expected);
  });

  it('fails without daemon clients, and passes daemon failures in their coded form', async () => {
    const missing = setUp({ desktopService: undefined, managedService: undefined });
    for (const method of ['info', 'securitySettings', 'workingDirectory', 'destroyWorkingDirectory']) {
      await expect(missing.call(method)).resolves.toEqual({ ok: false, error: 'daemon is not available' });
    }
    const failing = setUp({
      desktopService: {
        getDaemonInfo: async () => {
          throw new ConnectError('daemon is busy', Code.Unavailable);
        },
      } as unknown as CoreOptions['desktopService'],
    });
    await expect(failing.call('info')).resolves.toEqual({ ok: false, error: '[unavailable] daemon is busy' });
  });
});
