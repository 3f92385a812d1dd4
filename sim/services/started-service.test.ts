/*
 * Runs the daemon service against a simulated core on a hand-driven clock, calling its handlers
 * directly with a made-up handler context instead of going over a network. A stream is read one
 * message at a time through its async iterator, and simulated time passes when a test advances the
 * clock. Aborting the shared controller is how a test hangs up on its streams. The Taildrop part
 * feeds scripted client messages to the upload handler and compares the kinds of answers, or the
 * error code, that come back.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError, createHandlerContext } from '@connectrpc/connect';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ClashModeSchema,
  ConnectionEventType,
  ConnectionEventsSchema,
  LogLevel,
  LogUpdateSchema,
  StartedService,
  SubscribeIntervalRequestSchema,
  TaildropSendClientMessageSchema,
  type ConnectionEvents,
  type TaildropSendClientMessage,
} from '../../src/proto/index.js';
import { createCore, parseCoreProfile } from '../core/index.js';
import { createManualClock } from '../world/index.js';
import { createDaemonSettings } from './daemon-settings.js';
import { createStartedService, intervalMs } from './started-service.js';

/**
 * Profiles are read as raw text from the configs folder next to this one; the core parses them
 * itself.
 */
const config = (name: string) => readFileSync(join(import.meta.dirname, '..', 'configs', name), 'utf8');

/**
 * Builds a fresh core, settings and service per test, starts the core and lets one simulated
 * second pass before the test gets them. Every context made here carries the signal of the one
 * controller, so a single abort ends all streams the test opened.
 */
function setup(configName = 'default.json5') {
  const clock = createManualClock();
  const core = createCore({ clock, seed: 2, parse: parseCoreProfile });
  const settings = createDaemonSettings('1.12.4');
  const service = createStartedService({ core, settings, clock, seed: 2 });
  core.start(config(configName));
  clock.advance(1_000);
  const controller = new AbortController();
  // The name must be spelled as in the proto service, with a capital first letter. A misspelt one
  // would be found nowhere, and the non-null assertion would hide that from the type checker.
  const context = (name: string) =>
    createHandlerContext({
      service: StartedService,
      method: StartedService.methods.find((method) => method.name === name)!,
      protocolName: 'test',
      requestMethod: 'POST',
      url: `/daemon.StartedService/${name}`,
      requestSignal: controller.signal,
    });
  return { clock, core, settings, service, context, controller };
}

/** Lets pending stream work run between manual clock steps. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('started service', () => {
  it('sends the table first, then each interval folds updates per connection, and a restart resets', async () => {
    const { clock, core, service, context, controller } = setup();
    // At this rate many updates can fall on the same connection within one interval, which is what
    // makes the folding check below meaningful.
    core.setRates({ updatesPerSecond: 2_000 });
    // The interval is in nanoseconds, so this is 1,000 ms and matches the clock steps of 1,000
    // below.
    const stream = service.subscribeConnections(create(SubscribeIntervalRequestSchema, { interval: 1_000_000_000n }), context('SubscribeConnections'));
    const iterator = stream[Symbol.asyncIterator]();
    // Each message goes through the binary format and back, so the checks also cover that it can
    // be encoded and see what a client would decode.
    const next = async () => fromBinary(ConnectionEventsSchema, toBinary(ConnectionEventsSchema, (await iterator.next()).value as ConnectionEvents));
    const first = await next();
    expect(first.reset).toBe(true);
    expect(first.events).toHaveLength(core.running()!.connections!.openCount);
    clock.advance(1_000);
    const second = await next();
    const updates = second.events.filter((event) => event.type === ConnectionEventType.CONNECTION_EVENT_UPDATE);
    expect(second.reset).toBe(false);
    // Equal sizes mean no id occurs twice: all updates of a connection within the interval were
    // merged into one event.
    expect(new Set(updates.map((event) => event.id)).size).toBe(updates.length);
    expect(updates.length).toBeLessThanOrEqual(core.running()!.connections!.openCount + second.events.length);
    core.start(config('default.json5'));
    clock.advance(1_000);
    // The manual clock steps are synchronous, so promise work started by the restart gets no
    // chance to run until the test yields here.
    await settle();
    clock.advance(1_000);
    const afterRestart = await next();
    expect(afterRestart.reset).toBe(true);
    controller.abort();
    // A hang-up ends the stream normally; the iterator reports done and does not throw.
    expect((await iterator.next()).done).toBe(true);
  });

  it('ticks the runtime status at the asked interval with the traffic of that interval', async () => {
    const { clock, service, context, controller } = setup();
    const iterator = service.subscribeStatus(create(SubscribeIntervalRequestSchema, { interval: 250_000_000n }), context('SubscribeStatus'))[Symbol.asyncIterator]();
    const first = (await iterator.next()).value!;
    expect(first.connectionsOut).toBe(40);
    clock.advance(250);
    const second = (await iterator.next()).value!;
    expect(second.trafficAvailable).toBe(true);
    expect(second.uplinkTotal).toBeGreaterThan(first.uplinkTotal);
    // The uplink is a rate per second. A 250 ms interval is a quarter of a second, so 500 bytes
    // gained would read as 2,000, four times the difference of the totals.
    expect(second.uplink).toBe((BigInt(second.uplinkTotal) - BigInt(first.uplinkTotal)) * 4n);
    controller.abort();
  });

  it('answers connection calls with Unimplemented when tracking is off', async () => {
    const { service, context } = setup('tracking-off.json5');
    // The handler throws synchronously. The async wrapper turns that into a rejected promise,
    // which is what the rejects matcher needs.
    await expect(async () => service.closeAllConnections(create(SubscribeIntervalRequestSchema) as never, context('CloseAllConnections'))).rejects.toMatchObject({
      code: Code.Unimplemented,
    });
  });

  it.each([
    ['default.json5', ['Rule', 'Global', 'Direct']],
    ['one-mode.json5', ['Rule']],
  ])('offers the modes of %s and switches only to one of them', async (name, modes) => {
    const { service, context, controller } = setup(name);
    expect(await service.getClashModeStatus({} as never, context('GetClashModeStatus'))).toMatchObject({ modeList: modes, currentMode: modes[0] });
    const iterator = service.subscribeClashMode({} as never, context('SubscribeClashMode'))[Symbol.asyncIterator]();
    expect((await iterator.next()).value).toMatchObject({ mode: modes[0] });
    // For the one-mode profile the last mode is also the current one, so this row also shows that
    // setting the same mode again still notifies subscribers.
    await service.setClashMode(create(ClashModeSchema, { mode: modes.at(-1)! }), context('SetClashMode'));
    expect((await iterator.next()).value).toMatchObject({ mode: modes.at(-1) });
    // Mode names are compared exactly: 'rule' is refused although 'Rule' is offered by both
    // profiles.
    await expect(async () => service.setClashMode(create(ClashModeSchema, { mode: 'rule' }), context('SetClashMode'))).rejects.toMatchObject({ code: Code.InvalidArgument });
    controller.abort();
  });

  it('opens the log with its backlog and empties it on clear', async () => {
    const { clock, service, context, controller } = setup();
    const iterator = service.subscribeLog({} as never, context('SubscribeLog'))[Symbol.asyncIterator]();
    const next = async () => fromBinary(LogUpdateSchema, toBinary(LogUpdateSchema, (await iterator.next()).value!));
    const backlog = await next();
    expect(backlog.reset).toBe(true);
    expect(backlog.messages.length).toBeGreaterThan(0);
    // Log lines keep their terminal colour codes, which begin with the escape character and a
    // bracket.
    expect(backlog.messages.at(-1)!.message).toMatch(/\x1b\[/);
    clock.advance(1_000);
    expect(await next()).toMatchObject({ reset: false });
    await service.clearLogs({} as never, context('ClearLogs'));
    let cleared = await next();
    // Ordinary updates from the clock step may still be queued ahead of the reset, so they are
    // read off first.
    while (!cleared.reset) cleared = await next();
    expect(cleared.messages).toEqual([]);
    expect((await service.getDefaultLogLevel({} as never, context('GetDefaultLogLevel'))).level).toBe(LogLevel.INFO);
    controller.abort();
  });

  it.each([
    [1, 'SubscribeUSBIPServerStatus'],
    [2, 'SubscribeOpenVPNStatus'],
    [3, 'SubscribeTaildropInbox'],
  ])('hides methods above API level %i', async (level, name) => {
    const { service, settings, context } = setup();
    settings.apiLevel = level;
    // Handlers are named like the proto methods with only the first letter lowered, so
    // SubscribeUSBIPServerStatus becomes subscribeUSBIPServerStatus. Calling one detached from the
    // service works because the handlers do not use this.
    const method = (service as unknown as Record<string, (request: unknown, context: unknown) => unknown>)[name.charAt(0).toLowerCase() + name.slice(1)]!;
    let error: ConnectError | null = null;
    try {
      // The version check throws during the call itself, before a stream is returned, so a plain
      // try without await catches it.
      method({ endpointTag: 'ts-home' }, context(name));
    } catch (reason) {
      error = ConnectError.from(reason);
    }
    expect(error?.code).toBe(Code.Unimplemented);
  });

  // Zero and negative values take the default. One nanosecond divides down to 0 ms and is raised
  // to the floor of 100, while 500,000,000 ns pass through as 500 ms.
  it.each([
    [0n, 1_000],
    [-5n, 1_000],
    [1n, 100],
    [500_000_000n, 500],
  ])('reads the interval %s ns as %i ms', (interval, ms) => {
    expect(intervalMs(interval)).toBe(ms);
  });
});

describe('Taildrop receiving', () => {
  const message = (init: Parameters<typeof create<typeof TaildropSendClientMessageSchema>>[1]) => create(TaildropSendClientMessageSchema, init);
  // Plays the messages as one client upload and returns the answer kinds together with the
  // failure, so a test can check what was sent before an error too.
  async function run(messages: TaildropSendClientMessage[]): Promise<{ cases: string[]; error: ConnectError | null }> {
    const { service, context } = setup();
    const peer = (await service.subscribeTailscaleStatus({} as never, context('SubscribeTailscaleStatus'))[Symbol.asyncIterator]().next()).value!;
    const stableID = (peer as { endpoints: { userGroups: { peers: { stableID: string; canReceiveFiles: boolean }[] }[] }[] }).endpoints[0]!.userGroups[0]!.peers.find((candidate) => candidate.canReceiveFiles)!.stableID;
    const requests = (async function* () {
      for (const item of messages) {
        // The real peer id is known only once the simulated tailnet exists, so the scripts carry
        // 'PEER' and it is swapped in place just before sending.
        if (item.message.case === 'start' && item.message.value.peerStableID === 'PEER') item.message.value.peerStableID = stableID;
        yield item;
      }
      // Never resolves, which keeps the sender's side open. If the handler waited for the end of
      // the requests, the test would hang instead of passing.
      await new Promise(() => undefined);
    })();
    const cases: string[] = [];
    try {
      for await (const response of service.sendTaildropFiles(requests, context('SendTaildropFiles'))) cases.push(String(response.message?.case));
      return { cases, error: null };
    } catch (reason) {
      return { cases, error: ConnectError.from(reason) };
    }
  }
  const start = (sizes: number[]) => message({ message: { case: 'start', value: { endpointTag: 'ts-home', peerStableID: 'PEER', files: sizes.map((size, index) => ({ name: `f${index}`, size: BigInt(size) })) } } });
  const chunk = (bytes: number) => message({ message: { case: 'chunk', value: { data: new Uint8Array(bytes) } } });
  const done = () => message({ message: { case: 'fileDone', value: {} } });

  it('ends with OK after the last file without waiting for the sender to half-close', async () => {
    // The 3-byte chunk yields progress and receivedBytes, then each fileDone yields one more
    // progress. The second file is empty and needs no chunk.
    const result = await run([start([3, 0]), chunk(3), done(), done()]);
    expect(result.error).toBeNull();
    expect(result.cases).toEqual(['progress', 'receivedBytes', 'progress', 'progress']);
  });

  it.each([
    ['a chunk before start', [chunk(1)], Code.InvalidArgument],
    ['more bytes than announced', [start([2]), chunk(3)], Code.InvalidArgument],
    ['a file done early', [start([4]), chunk(1), done()], Code.InvalidArgument],
    ['a second start', [start([1]), start([1])], Code.InvalidArgument],
  ])('refuses %s', async (_case, messages, code) => {
    expect((await run(messages)).error?.code).toBe(code);
  });
});
