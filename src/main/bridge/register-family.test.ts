import { Code, ConnectError } from '@connectrpc/connect';
import { afterEach, describe, expect, it } from 'vitest';
import { CHANNELS, type MethodFamilyChannel } from '../../bridge/index.js';
import { createMemoryIpc, type MemoryIpc } from '../../shell/ipc/index.js';
import { registerEnvelope, registerFamily, type FamilyMethod } from './register-family.js';

let ipc: MemoryIpc;
const undos: Array<() => void> = [];

function family(channel: MethodFamilyChannel, methods: Record<string, FamilyMethod>) {
  if (!ipc) ipc = createMemoryIpc();
  undos.push(registerFamily(ipc, channel, methods));
  return ipc.openPage();
}

afterEach(() => {
  for (const undo of undos.splice(0)) undo();
  expect(ipc.registrations()).toBe(0);
});

describe('registerFamily', () => {
  it.each([
    [CHANNELS.SETUP_CALL, 'unknown setup method: nope'],
    [CHANNELS.CORE_CALL, 'unknown core method: nope'],
    [CHANNELS.SETTINGS_CALL, 'unknown settings method: nope'],
    [CHANNELS.SERVERS_CALL, 'unknown servers method: nope'],
    [CHANNELS.APP_CALL, 'unknown app method: nope'],
    [CHANNELS.UPDATES_CALL, 'unknown updates method: nope'],
    [CHANNELS.PROFILES_CALL, 'unknown profiles method: nope'],
    [CHANNELS.REPORTS_CALL, 'unknown reports method: nope'],
    [CHANNELS.PREFERENCES_CALL, 'unknown preferences method: nope'],
    [CHANNELS.RELEASE_UPDATE_CALL, 'unknown release update method'],
  ] as const)('%s answers a method outside its table with %j', async (channel, text) => {
    const page = family(channel, { known: () => 1 });
    await expect(page.invoke(channel, 'nope', 'name')).resolves.toEqual({ ok: false, error: text });
  });

  it('does not treat inherited or non-text names as methods', async () => {
    const page = family(CHANNELS.CORE_CALL, { info: () => 'v1' });
    for (const name of ['toString', '__proto__', 'constructor', 'hasOwnProperty']) {
      await expect(page.invoke(CHANNELS.CORE_CALL, name)).resolves.toEqual({ ok: false, error: `unknown core method: ${name}` });
    }
    await expect(page.invoke(CHANNELS.CORE_CALL, 42)).resolves.toEqual({ ok: false, error: 'unknown core method: 42' });
    await expect(page.invoke(CHANNELS.CORE_CALL)).resolves.toEqual({ ok: false, error: 'unknown core method: undefined' });
  });

  it('passes the arguments and the sender, awaits the result and leaves an absent value absent', async () => {
    const seen: unknown[] = [];
    const page = family(CHANNELS.SETTINGS_CALL, {
      setTrayEnabled: async (args, sender) => {
        seen.push(args, sender.pageId);
        await new Promise((resolve) => setTimeout(resolve, 1));
        return undefined;
      },
      get: () => ({ trayEnabled: true }),
    });
    const reply = await page.invoke(CHANNELS.SETTINGS_CALL, 'setTrayEnabled', false, 'x');
    expect(reply).toStrictEqual({ ok: true });
    expect(seen).toEqual([[false, 'x'], page.pageId]);
    await expect(page.invoke(CHANNELS.SETTINGS_CALL, 'get')).resolves.toEqual({ ok: true, value: { trayEnabled: true } });
  });

  describe('thrown values', () => {
    const daemonError = new ConnectError('service is not running', Code.FailedPrecondition);
    it.each([
      [CHANNELS.CORE_CALL, new Error('disk full'), 'disk full'],
      [CHANNELS.CORE_CALL, 42, '42'],
      [CHANNELS.CORE_CALL, null, 'null'],
      [CHANNELS.CORE_CALL, daemonError, daemonError.message],
      [CHANNELS.PROFILES_CALL, daemonError, 'service is not running'],
      [CHANNELS.REPORTS_CALL, daemonError, 'service is not running'],
      [CHANNELS.PROFILES_CALL, 'plain text', 'plain text'],
      [CHANNELS.RELEASE_UPDATE_CALL, 42, 'Update failed'],
      [CHANNELS.RELEASE_UPDATE_CALL, new Error('no mirror answered'), 'no mirror answered'],
      [CHANNELS.PREFERENCES_CALL, { toString: () => { throw new Error('x'); } }, '[object Object]'],
    ] as const)('%s: %o gives %j', async (channel, thrown, text) => {
      const page = family(channel, { fail: () => { throw thrown; }, rejects: () => Promise.reject(thrown) });
      await expect(page.invoke(channel, 'fail', 'name')).resolves.toEqual({ ok: false, error: text });
      await expect(page.invoke(channel, 'rejects', 'name')).resolves.toEqual({ ok: false, error: text });
    });
  });

  it('checks the preference name before the method, whatever the method', async () => {
    let calls = 0;
    const page = family(CHANNELS.PREFERENCES_CALL, { set: () => void calls++ });
    for (const method of ['set', 'remove', 'get']) {
      for (const name of [7, undefined, null, ['theme']]) {
        await expect(page.invoke(CHANNELS.PREFERENCES_CALL, method, name, 'dark')).resolves.toEqual({
          ok: false,
          error: 'invalid preference name',
        });
      }
    }
    await expect(page.invoke(CHANNELS.PREFERENCES_CALL, 'get', 'theme')).resolves.toEqual({
      ok: false,
      error: 'unknown preferences method: get',
    });
    expect(calls).toBe(0);
  });

  it('refuses channels that are not method families', () => {
    ipc = createMemoryIpc();
    expect(() => registerFamily(ipc, CHANNELS.DAEMON_UNARY as MethodFamilyChannel, {})).toThrow('not a request family channel');
    expect(() => registerFamily(ipc, CHANNELS.TAILDROP_DOWNLOAD as MethodFamilyChannel, {})).toThrow('takes no method names');
  });
});

describe('registerEnvelope', () => {
  it('answers the method-less family with every argument', async () => {
    ipc = createMemoryIpc();
    undos.push(registerEnvelope(ipc, CHANNELS.TAILDROP_DOWNLOAD, ([request]) => {
      if ((request as { name?: unknown }).name === 'missing') throw 'file is gone';
      return true;
    }));
    const page = ipc.openPage();
    await expect(page.invoke(CHANNELS.TAILDROP_DOWNLOAD, { name: 'a.txt' })).resolves.toEqual({ ok: true, value: true });
    await expect(page.invoke(CHANNELS.TAILDROP_DOWNLOAD, { name: 'missing' })).resolves.toEqual({ ok: false, error: 'file is gone' });
  });
});
