// @vitest-environment jsdom
import { create, toBinary } from '@bufbuild/protobuf';
import { ConnectError } from '@connectrpc/connect';
import { afterEach, describe, expect, it } from 'vitest';
import { CHANNELS, errorResult, okResult } from '../../../bridge/index.js';
import { createDesktopBridge, type PageChannel } from '../../../bridge/page/index.js';
import { ConfigTextSchema, SystemProxyStatusSchema } from '../../../proto/index.js';
import { currentError, dismissError } from '../errors/index.js';
import { createDesktopHost } from './create-desktop-host.js';

type Handler = (...args: unknown[]) => unknown;

/** The page end of the transport, answering from a table and pushing what a test sends. */
function fakeHost(snapshot: Record<string, unknown> = {}) {
  // Listeners by channel name, filled when the bridge subscribes and called by push.
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const invoked: unknown[][] = [];
  const sent: unknown[][] = [];
  const handlers = new Map<string, Handler>();
  const channel: PageChannel = {
    async invoke(name, ...args) {
      invoked.push([name, ...args]);
      const handler = handlers.get(name);
      // A channel without a handler answers with an empty success. Cloning keeps the host from
      // sharing objects with the test.
      return structuredClone(handler ? await handler(...args) : okResult(undefined));
    },
    send: (name, ...args) => sent.push([name, ...args]),
    // Every synchronous request gets the same snapshot, whatever its name.
    sendSync: () => structuredClone(snapshot),
    on(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return () => listeners.get(name)!.delete(listener);
    },
  };
  const push = (name: string, ...args: unknown[]) => {
    // The set is copied first, so a listener may unsubscribe during the push; each listener gets
    // its own clone of the arguments.
    for (const listener of [...(listeners.get(name) ?? [])]) listener(...structuredClone(args));
  };
  const host = createDesktopHost(createDesktopBridge(channel, 'linux'));
  return { host, invoked, sent, handlers, push };
}

/**
 * Reads the error queue to its end, oldest first, and leaves it empty: each dismissal brings up
 * the next error until none is left.
 */
function queuedErrors(): string[] {
  const errors: string[] = [];
  for (let error = currentError(); error !== null; error = currentError()) {
    errors.push(error);
    dismissError();
  }
  return errors;
}

/**
 * A zero timeout is a later task, so promise callbacks that are already due run before it
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The error queue belongs to the module, not to a host, so leftovers would show up in the next
// case.
afterEach(() => {
  queuedErrors();
});

describe('preferences', () => {
  it('reads copies of the load-time snapshot, and a write shows at once', async () => {
    const { host, handlers } = fakeHost({ 'tailscale-ssh': { peer: { username: 'root', terminalType: 'xterm', remember: true } } });
    const copy = host.preferences.get('tailscale-ssh') as Record<string, { username: string }>;
    // Changing the returned object must not reach the host's copy, so the second read still gives
    // root.
    copy.peer!.username = 'changed';
    expect((host.preferences.get('tailscale-ssh') as typeof copy).peer!.username).toBe('root');

    let answer!: (reply: unknown) => void;
    // The reply is held back until answer is called, so the read below happens while the write is
    // still pending.
    handlers.set(CHANNELS.PREFERENCES_CALL, () => new Promise((resolve) => (answer = resolve)));
    const written = { light: 'Alabaster' };
    host.preferences.set('terminal-config', written);
    // The copy was taken when set was called, so this later change is not seen.
    written.light = 'later change by the caller';
    expect(host.preferences.get('terminal-config')).toEqual({ light: 'Alabaster' });
    answer(okResult(undefined));
    await settle();
    expect(queuedErrors()).toEqual([]);
  });

  it('a refused write is queued as an error and stays in the copy; so is a refused removal', async () => {
    const { host, handlers, invoked } = fakeHost({ accent: 'blue' });
    // The text depends on the method, so the queue shows both which call failed and in what order.
    handlers.set(CHANNELS.PREFERENCES_CALL, (method) => errorResult(method === 'set' ? 'invalid accent preference' : 'unknown renderer preference'));
    host.preferences.set('accent', '#ABC');
    host.preferences.remove('nope');
    await settle();
    expect(invoked).toEqual([
      [CHANNELS.PREFERENCES_CALL, 'set', 'accent', '#ABC'],
      [CHANNELS.PREFERENCES_CALL, 'remove', 'nope'],
    ]);
    // A refusal does not roll the copy back to blue; the page goes on showing what the user chose.
    expect(host.preferences.get('accent')).toBe('#ABC');
    expect(queuedErrors()).toEqual(['invalid accent preference', 'unknown renderer preference']);
  });

  it('a value that cannot cross the bridge is refused before it reaches the copy', () => {
    const { host, invoked } = fakeHost({ theme: 'dark' });
    // A function cannot be cloned, so the write ends before any call to the host: the old value
    // stays and one error is queued.
    host.preferences.set('theme', () => 'light');
    expect(host.preferences.get('theme')).toBe('dark');
    expect(invoked).toEqual([]);
    expect(queuedErrors()).toHaveLength(1);
  });

  it('a pushed change sets or removes the cached value and calls each listener once with the name', () => {
    const { host, push } = fakeHost({ theme: 'dark' });
    const first: string[] = [];
    const second: Array<[string | undefined, unknown]> = [];
    host.preferences.subscribe((name) => first.push(name!));
    // Reads the value inside the callback, which shows that the copy is already updated when
    // listeners run.
    const unsubscribe = host.preferences.subscribe((name) => second.push([name, host.preferences.get(name!)]));
    push(CHANNELS.PREFERENCES_CHANGED, 'language', 'ru');
    // A push with a name and no value means the preference was removed, so the read gives
    // undefined.
    push(CHANNELS.PREFERENCES_CHANGED, 'theme');
    unsubscribe();
    push(CHANNELS.PREFERENCES_CHANGED, 'accent', 'green');
    // The first listener stays for all three pushes; the second left before accent, yet the copy
    // still takes green.
    expect(first).toEqual(['language', 'theme', 'accent']);
    expect(second).toEqual([
      ['language', 'ru'],
      ['theme', undefined],
    ]);
    expect(host.preferences.get('accent')).toBe('green');
  });
});

describe('buffered import requests', () => {
  it('replays requests that came before the listener, in order; a newer listener replaces the older', () => {
    const { host, push } = fakeHost();
    push(CHANNELS.DEEP_LINK_IMPORT, { name: 'A', url: 'https://a.example/1' });
    push(CHANNELS.DEEP_LINK_IMPORT, { name: 'B', url: 'https://a.example/2' });
    const first: string[] = [];
    const unsubscribeFirst = host.onImportRemoteProfile((request) => first.push(request.name));
    // The backlog is handed over during registration, so both names are there without waiting.
    expect(first).toEqual(['A', 'B']);

    const second: string[] = [];
    const unsubscribeSecond = host.onImportRemoteProfile((request) => second.push(request.name));
    // The first listener was already replaced, so its undo must leave the second one active; C
    // then goes to the second.
    unsubscribeFirst();
    push(CHANNELS.DEEP_LINK_IMPORT, { name: 'C', url: 'https://a.example/3' });
    expect([first, second]).toEqual([['A', 'B'], ['C']]);

    // With nobody registered, D waits. The third listener gets D alone, since delivered requests
    // are not replayed.
    unsubscribeSecond();
    push(CHANNELS.DEEP_LINK_IMPORT, { name: 'D', url: 'https://a.example/4' });
    const third: string[] = [];
    host.onImportRemoteProfile((request) => third.push(request.name));
    expect(third).toEqual(['D']);
  });

  it('keeps the three kinds apart, and a listener that fails leaves the rest of the backlog waiting', () => {
    const { host, push } = fakeHost();
    push(CHANNELS.PROFILE_FILE_IMPORT, { fileName: 'one.hvx', data: new Uint8Array([1]) });
    push(CHANNELS.PROFILE_FILE_IMPORT, { fileName: 'two.hvx', data: new Uint8Array([2]) });
    push(CHANNELS.TAILDROP_SEND_REQUEST, [{ name: 'F', size: 1, path: '/tmp/F' }]);
    // The request leaves the queue before its listener runs, so one.hvx is gone with the failure,
    // which comes out of the registration call itself. The loop stops there and two.hvx waits for
    // the next listener.
    expect(() =>
      host.onImportProfileFile(() => {
        throw new Error('handler failed');
      }),
    ).toThrow('handler failed');
    const files: string[] = [];
    host.onImportProfileFile((request) => files.push(request.fileName));
    expect(files).toEqual(['two.hvx']);
    // The send request has its own queue, untouched by the file listeners above.
    const sends: unknown[] = [];
    host.onTaildropSendRequested((request) => sends.push(request));
    expect(sends).toEqual([[{ name: 'F', size: 1, path: '/tmp/F' }]]);
  });
});

/** Answers the relay's unary calls of one method with the replies given, one per call. */
function answerDaemon(handlers: Map<string, Handler>, replies: Array<() => unknown>) {
  const calls: string[] = [];
  handlers.set(CHANNELS.DAEMON_UNARY, (service, method) => {
    calls.push(`${service}/${method}`);
    // Replies are used up in order; a call beyond the last one finds no function and fails, so an
    // unexpected extra request cannot pass as a success.
    return replies.shift()!();
  });
  return calls;
}

describe('daemon calls', () => {
  it('asks for the configuration schema once while a request is pending, again after a failure, never after a success', async () => {
    const { host, handlers } = fakeHost();
    let release!: () => void;
    // The failure stays pending until release, so the second caller arrives while the first
    // request is under way.
    const failed = new Promise<unknown>((resolve) => (release = () => resolve({ ok: false, error: { code: 14, message: 'worker down' } })));
    const schema = { ok: true, data: toBinary(ConfigTextSchema, create(ConfigTextSchema, { content: '{"type":"object"}' })) };
    const calls = answerDaemon(handlers, [() => failed, () => schema]);

    const first = host.configuration.generateSchema();
    const second = host.configuration.generateSchema();
    release();
    const failures = await Promise.allSettled([first, second]);
    // Both callers share the one request and its failure, which carries the code and text of the
    // reply.
    expect(failures.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    const reason = (failures[0] as PromiseRejectedResult).reason as ConnectError;
    expect([reason.code, reason.rawMessage]).toEqual([14, 'worker down']);
    expect(calls).toEqual(['experimental.vantor.ApplicationService/GenerateConfigSchema']);

    // The failure was not kept, so this asks again; the next call is served from that success,
    // which makes two requests in all.
    expect(await host.configuration.generateSchema()).toBe('{"type":"object"}');
    expect(await host.configuration.generateSchema()).toBe('{"type":"object"}');
    expect(calls).toHaveLength(2);
  });

  it('gives the system proxy state as a plain record, and the configuration check its fault text', async () => {
    const { host, handlers } = fakeHost();
    const status = toBinary(SystemProxyStatusSchema, create(SystemProxyStatusSchema, { available: true, enabled: false }));
    const calls = answerDaemon(handlers, [() => ({ ok: true, data: status }), () => ({ ok: false, error: { code: 3, message: 'line 2: unexpected "}"' } })]);
    const proxy = await host.systemProxy.status();
    // The strict comparison would fail on extra keys such as a protobuf message's $typeName.
    expect(proxy).toStrictEqual({ available: true, enabled: false });
    await expect(host.configuration.check('{')).rejects.toMatchObject({ code: 3, rawMessage: 'line 2: unexpected "}"' });
    expect(calls).toEqual(['daemon.ManagedService/GetSystemProxyStatus', 'experimental.vantor.ApplicationService/CheckConfig']);
  });
});

describe('host families', () => {
  it('sends each report kind to its prefixed methods and shares text as UTF-8 bytes', async () => {
    const { host, invoked } = fakeHost();
    await host.reports.crash.list();
    await host.reports.oom.read('a.json');
    await host.reports.power.removeAll();
    await host.application.shareFile('log.txt', 'ä');
    // Takes the fourth call out of the record, leaving the three report calls to compare; its
    // bytes are checked on their own.
    const [shared] = invoked.splice(3);
    // Crash reports use the bare method name, while the other kinds put theirs in front: read
    // becomes oomRead.
    expect(invoked).toEqual([
      [CHANNELS.REPORTS_CALL, 'list'],
      [CHANNELS.REPORTS_CALL, 'oomRead', 'a.json'],
      [CHANNELS.REPORTS_CALL, 'powerRemoveAll'],
    ]);
    expect(shared!.slice(0, 3)).toEqual([CHANNELS.APP_CALL, 'shareFile', 'log.txt']);
    // One character becomes two bytes in UTF-8, so the length in bytes is not the length of the
    // text.
    expect([...(shared![3] as Uint8Array)]).toEqual([0xc3, 0xa4]);
  });

  it('queues failures of window openers and drops those of the main-window, tray and quit requests', async () => {
    const { host, handlers } = fakeHost();
    // The openers fail by a rejected call, the application requests below by an error reply.
    handlers.set(CHANNELS.TERMINAL_WINDOW_OPEN, () => Promise.reject(new Error('invalid terminal route')));
    handlers.set(CHANNELS.PROFILE_EDITOR_WINDOW_OPEN, () => Promise.reject(new Error('invalid profile editor request')));
    handlers.set(CHANNELS.APP_CALL, () => errorResult('no main window'));
    // The opener gives the caller no promise, so its failure can only be seen in the error queue.
    expect(host.terminal.openWindow('tools/x')).toBeUndefined();
    host.profileEditor.openWindow('', false);
    host.application.showMainWindow();
    host.application.closeTrayMenu();
    host.application.quit();
    await settle();
    // Five requests fail, but only the two openers leave an error.
    expect(queuedErrors()).toEqual(['invalid terminal route', 'invalid profile editor request']);
  });

  it('starts and takes over the service through the profiles family, and stops it with the daemon call', async () => {
    const { host, invoked, handlers } = fakeHost();
    // Zero bytes are a valid protobuf message with every field at its default, enough for a call
    // whose result is not used.
    const calls = answerDaemon(handlers, [() => ({ ok: true, data: new Uint8Array() })]);
    await expect(host.service.start()).resolves.toBeUndefined();
    await host.service.takeOver();
    await host.service.stop();
    // The record also holds the daemon call that stops the service, so it is narrowed to the
    // profiles channel first.
    expect(invoked.filter(([name]) => name === CHANNELS.PROFILES_CALL)).toEqual([
      [CHANNELS.PROFILES_CALL, 'startService'],
      [CHANNELS.PROFILES_CALL, 'takeOverService'],
    ]);
    expect(calls).toEqual(['daemon.ManagedService/StopService']);
  });

  it('follows the host’s navigation requests', () => {
    // Making the host is enough: the test registers no listener, and the pushed path gains its
    // "#/" on the way to the hash.
    const { push } = fakeHost();
    push(CHANNELS.APP_NAVIGATE, 'settings/servers');
    expect(window.location.hash).toBe('#/settings/servers');
  });
});
