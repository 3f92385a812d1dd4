/*
 * Checks the transport that carries daemon calls over the host's relay, using a fake relay in
 * place of the host. The fake logs each outgoing call as a tuple and keeps the listener the
 * transport registers, through which the test plays the host's replies. Stream tests share one
 * order: start the call, let pending promises run, read the stream id from the logged open, then
 * push events with that id. Pushing earlier would lack the id.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError, createClient } from '@connectrpc/connect';
import { describe, expect, it } from 'vitest';
import type { DaemonStreamEvent, DaemonUnaryResult } from '../../../bridge/index.js';
import {
  SelectOutboundRequestSchema,
  ServiceStatusSchema,
  ServiceStatus_Type,
  StartedService,
  TaildropSendClientMessageSchema,
  TaildropSendServerMessageSchema,
} from '../../../proto/index.js';
import type { DaemonRelay } from './daemon-relay.js';
import { createIpcTransport } from './ipc-transport.js';
import { openTransportBidirectionalStream } from './transport-bidirectional-stream.js';
import { withLanguageHeader } from './with-language-header.js';

/** Records what the page sends to the host and lets the test push the host's stream events. */
function fakeRelay(answer: (method: string, request: Uint8Array) => DaemonUnaryResult = () => ({ ok: true, data: new Uint8Array() })) {
  // Entries start with the call's kind. For stream calls the id comes second, which is where the
  // tests read it.
  const sent: unknown[][] = [];
  // Does nothing until the transport subscribes and its listener takes this place.
  let push: (event: DaemonStreamEvent) => void = () => {};
  let subscriptions = 0;
  const relay = {
    unary: async (service: string, method: string, header: unknown, request: Uint8Array) => {
      sent.push(['unary', service, method, header]);
      return answer(method, request);
    },
    streamOpen: (id: number, service: string, method: string, header: unknown) => sent.push(['open', id, service, method, header]),
    streamSend: (id: number, request: Uint8Array) => sent.push(['send', id, request]),
    streamEnd: (id: number) => sent.push(['end', id]),
    streamCancel: (id: number) => sent.push(['cancel', id]),
    onStreamEvent: (listener: (event: DaemonStreamEvent) => void) => {
      subscriptions += 1;
      push = listener;
      return () => {};
    },
  } as unknown as DaemonRelay;
  // The wrapper looks up the listener at each call. Returning the variable itself would hand out
  // the initial empty function for good.
  return { relay, sent, push: (event: DaemonStreamEvent) => push(event), subscriptions: () => subscriptions };
}

/**
 * Runs twenty microtask turns, enough for the chained promises between a client call and the relay
 * in these tests. It waits for no timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const status = (type: ServiceStatus_Type) => toBinary(ServiceStatusSchema, create(ServiceStatusSchema, { status: type }));

describe('createIpcTransport', () => {
  it('sends a unary call as service, method, header pairs and bytes, and raises a failure with its code', async () => {
    // Only an outbound selection in group "proxy" fails. The URL test also mentions "proxy" yet
    // succeeds, so one client shows both outcomes.
    const fake = fakeRelay((method, request) =>
      method === 'SelectOutbound' && fromBinary(SelectOutboundRequestSchema, request).groupTag === 'proxy'
        ? { ok: false, error: { code: Code.NotFound, message: 'outbound not found' } }
        : { ok: true, data: new Uint8Array() },
    );
    const client = createClient(StartedService, withLanguageHeader(createIpcTransport(fake.relay), 'fa'));
    await client.uRLTest({ outboundTag: 'proxy' });
    // The rejection is turned into a value, so the checks below can look at its class, code and
    // text.
    const failure = await client.selectOutbound({ groupTag: 'proxy', outboundTag: 'b' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectError);
    // The raw message is the host's text without the code prefix that ConnectError puts into its
    // ordinary message.
    expect(failure).toMatchObject({ code: Code.NotFound, rawMessage: 'outbound not found' });
    expect(fake.sent).toEqual([
      ['unary', 'daemon.StartedService', 'URLTest', [['accept-language', 'fa']]],
      ['unary', 'daemon.StartedService', 'SelectOutbound', [['accept-language', 'fa']]],
    ]);
  });

  it('sends nothing for a unary call whose signal is already cancelled', async () => {
    const fake = fakeRelay();
    const client = createClient(StartedService, createIpcTransport(fake.relay));
    const controller = new AbortController();
    controller.abort();
    // Any rejection will do here; what matters is that the relay was not called.
    await expect(client.getVersion({}, { signal: controller.signal })).rejects.toBeDefined();
    expect(fake.sent).toEqual([]);
  });

  it('streams messages of its own id, half-closes after the request and raises the end error', async () => {
    const fake = fakeRelay();
    const client = createClient(StartedService, createIpcTransport(fake.relay));
    const received: ServiceStatus_Type[] = [];
    // Reading starts without being awaited, because the test has to push events while the loop
    // waits. The promise gives undefined on a normal end and the error on a failure.
    const reading = (async () => {
      for await (const message of client.subscribeServiceStatus({})) received.push(message.status);
    })().catch((error: unknown) => error);
    await settle();
    const [, id] = fake.sent[0] as [string, number];
    // The first id of a transport is a multiple of 1024, and later streams count up from it.
    expect(id % 1024).toBe(0);
    // A server-streaming call has one request, so the sending side ends right after it while
    // replies are still to come.
    expect(fake.sent.map((entry) => entry[0])).toEqual(['open', 'send', 'end']);
    // An event for another id must be ignored; FATAL is therefore missing from the received list.
    fake.push({ id: id + 1, type: 'message', data: status(ServiceStatus_Type.FATAL) });
    fake.push({ id, type: 'message', data: status(ServiceStatus_Type.STARTING) });
    fake.push({ id, type: 'message', data: status(ServiceStatus_Type.STARTED) });
    fake.push({ id, type: 'end', error: { code: Code.Unavailable, message: 'daemon socket is not configured' } });
    expect(await reading).toMatchObject({ code: Code.Unavailable, rawMessage: 'daemon socket is not configured' });
    expect(received).toEqual([ServiceStatus_Type.STARTING, ServiceStatus_Type.STARTED]);
    // A stream the host has ended needs no cancel, so the log has not grown.
    expect(fake.sent.map((entry) => entry[0])).toEqual(['open', 'send', 'end']);
  });

  it('cancels a stream once and ends the reader with "stream canceled"', async () => {
    const fake = fakeRelay();
    const client = createClient(StartedService, createIpcTransport(fake.relay));
    const controller = new AbortController();
    const reading = (async () => {
      for await (const message of client.subscribeServiceStatus({}, { signal: controller.signal })) void message;
    })().catch((error: unknown) => error);
    await settle();
    controller.abort();
    const [, id] = fake.sent[0] as [string, number];
    // This message comes after the abort, and the reader must still end with the cancel error.
    fake.push({ id, type: 'message', data: status(ServiceStatus_Type.STARTED) });
    expect(await reading).toMatchObject({ code: Code.Canceled, rawMessage: 'stream canceled' });
    // Compares the whole filtered list, so a second cancel for the same stream would fail it.
    expect(fake.sent.filter((entry) => entry[0] === 'cancel')).toEqual([['cancel', id]]);
  });

  it('cancels the host stream when the reader leaves early, and gives each stream the next id', async () => {
    const fake = fakeRelay();
    const transport = createIpcTransport(fake.relay);
    const method = StartedService.method.subscribeServiceStatus;
    // The transport is called directly to get at the response's message iterator; the generator
    // supplies the single request.
    const response = await transport.stream(method, undefined, undefined, undefined, (async function* () {
      yield {};
    })());
    await settle();
    const [, id] = fake.sent[0] as [string, number];
    fake.push({ id, type: 'message', data: status(ServiceStatus_Type.STARTED) });
    for await (const message of response.message) {
      expect(message.status).toBe(ServiceStatus_Type.STARTED);
      // Leaving the loop calls the iterator's return method, the one sign the transport gets that
      // the reader is gone.
      break;
    }
    expect(fake.sent.at(-1)).toEqual(['cancel', id]);
    const client = createClient(StartedService, transport);
    // This stream is never ended by the test; it is started just so that its open call is logged.
    // The catch keeps a late failure from surfacing as an unhandled rejection.
    void (async () => {
      for await (const message of client.subscribeGroups({})) void message;
    })().catch(() => undefined);
    await settle();
    // In an open entry the method name is at index 3 and the id at index 1.
    expect(fake.sent.find((entry) => entry[0] === 'open' && entry[3] === 'SubscribeGroups')?.[1]).toBe(id + 1);
    // Both streams are served by one relay subscription, with events told apart by id.
    expect(fake.subscriptions()).toBe(1);
  });

  it('carries a bidirectional stream: sends in order, delivers messages, ends with code 0 and message ""', async () => {
    const fake = fakeRelay();
    const transport = createIpcTransport(fake.relay);
    const messages: unknown[] = [];
    const ends: unknown[] = [];
    const stream = openTransportBidirectionalStream(transport, StartedService.method.sendTaildropFiles, {
      onMessage: (message) => messages.push(message.message.case),
      onEnd: (...args) => ends.push(args),
    });
    // Both requests are made before the transport has had a turn to open the stream, so they must
    // be kept and sent in call order.
    stream.send({ message: { case: 'start', value: { endpointTag: 'ts' } } });
    stream.send({ message: { case: 'fileDone', value: {} } });
    await settle();
    const sends = fake.sent.filter((entry) => entry[0] === 'send').map((entry) => fromBinary(TaildropSendClientMessageSchema, entry[2] as Uint8Array).message.case);
    expect(sends).toEqual(['start', 'fileDone']);
    const [, id] = fake.sent[0] as [string, number];
    // The byte count is a 64-bit field, which protobuf represents as a bigint.
    const reply = create(TaildropSendServerMessageSchema, { message: { case: 'receivedBytes', value: 5n } });
    fake.push({ id, type: 'message', data: toBinary(TaildropSendServerMessageSchema, reply) });
    // An end event without an error means success, reported as code 0 with an empty message.
    fake.push({ id, type: 'end' });
    await settle();
    expect(messages).toEqual(['receivedBytes']);
    // The arguments are collected as an array, so this also shows that no second error argument
    // was passed.
    expect(ends).toEqual([[{ code: 0, message: '' }]]);
  });

  it('reports a bidirectional failure by code and raw message, and close() is silent', async () => {
    const fake = fakeRelay();
    const transport = createIpcTransport(fake.relay);
    const ends: unknown[] = [];
    openTransportBidirectionalStream(transport, StartedService.method.sendTaildropFiles, { onMessage: () => {}, onEnd: (...args) => ends.push(args) });
    await settle();
    const [, id] = fake.sent[0] as [string, number];
    fake.push({ id, type: 'end', error: { code: Code.NotFound, message: 'peer not found' } });
    await settle();
    // A failure that has a code arrives as a status, not as the separate error text.
    expect(ends).toEqual([[{ code: Code.NotFound, message: 'peer not found' }]]);

    // Uses the same list of ends, so a count still at one proves that closing reported nothing.
    const closing = openTransportBidirectionalStream(transport, StartedService.method.sendTaildropFiles, { onMessage: () => {}, onEnd: (...args) => ends.push(args) });
    await settle();
    closing.close();
    await settle();
    expect(ends).toHaveLength(1);
    // The handler stays silent, but the host is still told to stop the stream.
    expect(fake.sent.at(-1)?.[0]).toBe('cancel');
  });
});
