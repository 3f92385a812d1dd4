/*
 * Drives DaemonApi without a real daemon and watches what reaches the other side. Most of its
 * tests hand the client a router transport from fakeDaemon, which records opens, cancels,
 * languages and version calls to be counted afterwards. One test leaves the transport out to see
 * how an unusable address surfaces, and another pushes encoded messages through a stub relay to
 * see how notifications are grouped. The stores work in the background, so assertions wait with
 * vi.waitFor or advance fake timers first. A table at the end pins which capabilities each API
 * level brings.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { Code, createRouterTransport, type HandlerContext } from '@connectrpc/connect';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DaemonStreamEvent } from '../../../bridge/index.js';
import { GroupsSchema, ServiceStatus_Type, StartedService } from '../../../proto/index.js';
import { createIpcTransport, type DaemonRelay } from '../transports/index.js';
import { makeCapabilities } from './capabilities.js';
import { DaemonApi } from './daemon-api.js';

/**
 * Each test that uses this config passes a transport with it, so the client does not build one
 * from it.
 */
const LOCAL = { id: 'local', name: '', url: '', secret: '' };

/** Streams that never end until the call is cancelled, counting opens and cancels per method. */
function fakeDaemon(apiVersion: number) {
  // A reopened stream is pushed again, so the length counts opens and the tail shows what came
  // after a reconnect.
  const opened: string[] = [];
  const cancelled: string[] = [];
  // As a set it ends with one entry only if every held stream carried the same header. The service
  // status handler does not add to it.
  const languages = new Set<string | null>();
  const hold = (name: string) =>
    async function* (_request: unknown, context: HandlerContext) {
      opened.push(name);
      languages.add(context.requestHeader.get('accept-language'));
      // Delegating to an empty array sends nothing, so a store on this stream stays open without
      // ever getting a message.
      yield* [];
      await new Promise<void>((resolve) => context.signal.addEventListener('abort', () => resolve()));
      cancelled.push(name);
    };
  let versionCalls = 0;
  const transport = createRouterTransport(({ service }) =>
    service(StartedService, {
      getVersion: () => {
        versionCalls += 1;
        return { version: '1.2.3', apiVersion };
      },
      // Answers the call the clash mode store makes before it subscribes. The held stream never
      // sends a mode, so 'rule' stays current.
      getClashModeStatus: () => ({ modeList: ['rule'], currentMode: 'rule' }),
      getDefaultLogLevel: () => ({ level: 4 }),
      async *subscribeServiceStatus(_request, context) {
        opened.push('SubscribeServiceStatus');
        // STARTED is one of the two states in which the log store asks for the default level;
        // without this message it would never ask.
        yield { status: ServiceStatus_Type.STARTED };
        await new Promise<void>((resolve) => context.signal.addEventListener('abort', () => resolve()));
        cancelled.push('SubscribeServiceStatus');
      },
      subscribeStatus: hold('SubscribeStatus'),
      subscribeGroups: hold('SubscribeGroups'),
      subscribeClashMode: hold('SubscribeClashMode'),
      subscribeLog: hold('SubscribeLog'),
      subscribeConnections: hold('SubscribeConnections'),
      subscribeOutbounds: hold('SubscribeOutbounds'),
      subscribeTailscaleStatus: hold('SubscribeTailscaleStatus'),
      subscribeUSBIPServerStatus: hold('SubscribeUSBIPServerStatus'),
      subscribeOpenConnectStatus: hold('SubscribeOpenConnectStatus'),
      subscribeOpenVPNStatus: hold('SubscribeOpenVPNStatus'),
    }),
  );
  // The count is returned as a function because a plain number would be copied here, while it is
  // still 0.
  return { transport, opened, cancelled, languages, versionCalls: () => versionCalls };
}

/**
 * Eleven names, the source of the counts below: 11 first opens, and 20 once nine of them have
 * restarted.
 */
const STORES = ['serviceStatus', 'status', 'groups', 'clashMode', 'logs', 'connections', 'outbounds', 'tailscale', 'usbip', 'openConnect', 'openVPN'] as const;

// Also restores real timers after a test that throws before its end, so the next one does not hang
// in a wait.
afterEach(() => vi.useRealTimers());

describe('DaemonApi', () => {
  it('asks for the version once after a success', async () => {
    const daemon = fakeDaemon(4);
    const api = new DaemonApi(LOCAL, 'ru', daemon.transport);
    expect(await api.serverInfo()).toEqual({ version: '1.2.3', apiVersion: 4 });
    // Answered from the cached version, which is why the count below stays at 1.
    await api.serverInfo();
    expect(daemon.versionCalls()).toBe(1);
  });

  it('ends the gated stores of an API level 1 server with code 12 and opens none of their streams', async () => {
    vi.useFakeTimers();
    const daemon = fakeDaemon(1);
    const api = new DaemonApi(LOCAL, 'ru', daemon.transport);
    for (const name of ['usbip', 'openConnect', 'openVPN'] as const) api[name].subscribe(() => {});
    // Twenty seconds of fake time leave room for a retry; the stores must still be in the error
    // phase afterwards.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(api.usbip.getSnapshot()).toMatchObject({ phase: 'error', error: 'requires server API version 2', errorCode: Code.Unimplemented });
    for (const name of ['openConnect', 'openVPN'] as const) {
      expect(api[name].getSnapshot()).toMatchObject({ phase: 'error', error: 'requires server API version 3', errorCode: Code.Unimplemented });
    }
    // The gate awaits the version check before it opens a stream, so a server that is too old sees
    // only version requests.
    expect(daemon.opened).toEqual([]);
    await expect(api.requireApiVersion(4)).rejects.toMatchObject({ code: Code.Unimplemented, rawMessage: 'requires server API version 4' });
  });

  it('opens every store in the page language, and reconnectNow restarts nine of them but not OpenConnect and OpenVPN', async () => {
    const daemon = fakeDaemon(4);
    const api = new DaemonApi(LOCAL, 'fa', daemon.transport);
    for (const name of STORES) api[name].subscribe(() => {});
    // The log store also subscribes to the service status store, yet the count is 11 and not 12:
    // both readers share one stream.
    await vi.waitFor(() => expect(daemon.opened).toHaveLength(11));
    await vi.waitFor(() => expect(api.clashMode.getSnapshot().data).toMatchObject({ currentMode: 'rule', loaded: true }));
    // The level comes from a separate call, made once the service status has arrived, so it can
    // land after the streams are open.
    await vi.waitFor(() => expect(api.logs.getSnapshot().data.defaultLevel).toBe(4));
    expect(daemon.languages).toEqual(new Set(['fa']));
    api.reconnectNow();
    await vi.waitFor(() => expect(daemon.opened).toHaveLength(20));
    // Drops the two VPN names by their common prefix. The first nine left are the first opens of
    // the other stores; sorted, they must equal the nine opens after place 11, whatever order the
    // streams came back in.
    const restarted = daemon.opened.filter((name) => !name.startsWith('SubscribeOpen'));
    expect(daemon.opened.slice(11).sort()).toEqual(restarted.slice(0, 9).sort());
    expect(daemon.cancelled).not.toContain('SubscribeOpenVPNStatus');
    expect(daemon.cancelled).not.toContain('SubscribeOpenConnectStatus');
  });

  it('builds a client for a server whose stored address is unusable: its calls and stores fail with the reason', async () => {
    // With no transport the client builds one from the config. The constructor must not throw
    // here: the bad address shows only when something is called or read.
    const api = new DaemonApi({ id: 'r', name: '', url: 'ftp://files.test', secret: '' }, 'en');
    await expect(api.serverInfo()).rejects.toMatchObject({ code: Code.InvalidArgument, rawMessage: 'invalid server url' });
    const leave = api.serviceStatus.subscribe(() => {});
    await vi.waitFor(() =>
      expect(api.serviceStatus.getSnapshot()).toMatchObject({ phase: 'error', error: 'invalid server url', errorCode: Code.InvalidArgument }),
    );
    leave();
  });

  it('makes the messages of one push batch from the host one notification of the store', async () => {
    vi.useFakeTimers();
    const opened: number[] = [];
    // Does nothing until the transport registers its listener through onStreamEvent, which puts
    // the real one here.
    let push: (event: DaemonStreamEvent) => void = () => {};
    const relay = {
      streamOpen: (id: number) => opened.push(id),
      streamSend: () => {},
      streamEnd: () => {},
      streamCancel: () => {},
      onStreamEvent: (listener: (event: DaemonStreamEvent) => void) => {
        push = listener;
        return () => {};
      },
    } as unknown as DaemonRelay;
    const api = new DaemonApi(LOCAL, 'en', createIpcTransport(relay));
    const listener = vi.fn();
    api.groups.subscribe(listener);
    // Lets the stream open and any notification from opening go out, so that the clear below
    // leaves only those of the batch to count.
    await vi.advanceTimersByTimeAsync(0);
    listener.mockClear();
    // A batch is delivered in one go, each push synchronously after the other.
    for (let count = 1; count <= 5; count++) {
      // Each message holds one group more than the last, from 1 to 5, so finding five groups at
      // the end shows that the last message won.
      const groups = create(GroupsSchema, { group: Array.from({ length: count }, (_, index) => ({ tag: `g${index}` })) });
      push({ id: opened[0]!, type: 'message', data: toBinary(GroupsSchema, groups) });
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(api.groups.getSnapshot().data.groups).toHaveLength(5);
  });
});

describe('makeCapabilities', () => {
  // An undefined version supports nothing and is not ready. From level 2 on, each level keeps what
  // the one before it supports and adds one name.
  it.each<[number | undefined, boolean, string[]]>([
    [undefined, false, []],
    [1, true, []],
    [2, true, ['usbip']],
    [3, true, ['usbip', 'openVpnAndOpenConnect']],
    [4, true, ['usbip', 'openVpnAndOpenConnect', 'taildrop']],
  ])('at API version %s is ready %s and supports %j', (apiVersion, ready, supported) => {
    const capabilities = makeCapabilities(apiVersion);
    expect(capabilities.ready).toBe(ready);
    expect((['usbip', 'openVpnAndOpenConnect', 'taildrop'] as const).filter((name) => capabilities.supports(name))).toEqual(supported);
  });
});
