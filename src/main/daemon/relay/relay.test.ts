/*
 * Runs registerDaemonBridge end to end: pages of an in-memory IPC host call through the relay into
 * fake services behind an in-process Connect router. A unary call is one invoke whose result is
 * either serialized bytes or a code and message. A stream is opened, fed and half-closed by
 * separate posts that share an id, and its answers come back as pushes, read through events. setUp
 * gives each test a fresh fixture, and its log shows from the daemon's side what arrived and what
 * is still running.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { Code, ConnectError, createRouterTransport, type ConnectRouter, type Transport } from '@connectrpc/connect';
import { describe, expect, it } from 'vitest';
import { CHANNELS, type DaemonConnection, type DaemonStreamEvent } from '../../../bridge/index.js';
import {
  ApplicationService,
  ConfigTextSchema,
  DaemonInfoSchema,
  DesktopService,
  LogUpdateSchema,
  StartedService,
  TailscaleSSHClientMessageSchema,
  TailscaleSSHServerMessageSchema,
  VersionSchema,
} from '../../../proto/index.js';
import { createMemoryIpc, type MemoryPage } from '../../../shell/ipc/index.js';
import type { DaemonState } from '../state/index.js';
import { registerDaemonBridge } from './register-daemon-bridge.js';

const STARTED = 'daemon.StartedService';
/**
 * Zero bytes decode as a protobuf message with no field set, so this stands for a request whose
 * content does not matter.
 */
const empty = new Uint8Array();

/**
 * The fake services record into the given log: headers holds the request headers of GetVersion
 * calls, open counts the handlers now pending, and inputs counts the SSH messages read. Tests poll
 * open to learn that a call has started or that an abort has reached its handler.
 */
function daemon(log: { headers: Headers[]; open: number; inputs: number }) {
  return (router: ConnectRouter) =>
    router
      .service(StartedService, {
        getVersion: (_request, context) => {
          log.headers.push(context.requestHeader);
          return create(VersionSchema, { version: '1.2.0', apiVersion: 4 });
        },
        // Sends two messages, then either finishes by itself, when the page sent x-test: end, or
        // hangs until the call is aborted. The hanging form is what the cancel, replace and reload
        // tests need.
        async *subscribeLog(_request, context) {
          log.open += 1;
          try {
            yield create(LogUpdateSchema, { reset: true });
            yield create(LogUpdateSchema, { reset: false });
            if (context.requestHeader.get('x-test') === 'end') return;
            await new Promise((resolve) => context.signal.addEventListener('abort', resolve));
          } finally {
            // Runs after the early return as well as after an abort, so open returns to its former
            // value on both paths.
            log.open -= 1;
          }
        },
        // Answers one message per request and finishes when the requests do, so the page's
        // half-close is what ends this stream.
        async *startTailscaleSSHSession(requests) {
          for await (const request of requests) {
            void request;
            log.inputs += 1;
            yield create(TailscaleSSHServerMessageSchema, {});
          }
        },
        getStartedAt: () => {
          throw new ConnectError('service not started', Code.FailedPrecondition);
        },
        // A unary call that stays pending until aborted. Its empty answer comes after the
        // cancellation, so the page sees Canceled instead.
        async getDefaultLogLevel(_request, context) {
          log.open += 1;
          await new Promise((resolve) => context.signal.addEventListener('abort', resolve));
          log.open -= 1;
          return {};
        },
      })
      .service(DesktopService, { getDaemonInfo: () => create(DaemonInfoSchema, { version: '1.2.0' }) })
      .service(ApplicationService, { formatConfig: (request) => create(ConfigTextSchema, { content: `${request.content}!` }) });
}

/**
 * With a transport of its own a test replaces the router for both daemon and worker, and log then
 * stays untouched. With withDaemon false only the worker keeps a transport.
 */
function setUp(options: { withDaemon?: boolean; transport?: Transport } = {}) {
  const log = { headers: [] as Headers[], open: 0, inputs: 0 };
  const transport = options.transport ?? createRouterTransport(daemon(log));
  const ipc = createMemoryIpc();
  let connection: DaemonConnection = { phase: 'connecting' };
  const connectionListeners: Array<(record: DaemonConnection) => void> = [];
  let retries = 0;
  // Just the three members given here exist, hence the cast; a bridge that starts using another
  // member of DaemonState needs it added.
  const state = {
    connection: () => connection,
    retryConnection: () => (retries += 1),
    onConnection: (listener: (record: DaemonConnection) => void) => {
      connectionListeners.push(listener);
      return () => connectionListeners.splice(connectionListeners.indexOf(listener), 1);
    },
  } as unknown as DaemonState;
  const undo = registerDaemonBridge(ipc, state, {
    daemonTransport: options.withDaemon === false ? undefined : transport,
    workerTransport: transport,
  });
  return {
    log,
    ipc,
    undo,
    retries: () => retries,
    // The record is replaced before the listeners run, so one that reads connection() again gets
    // the same record it was handed.
    setConnection(next: DaemonConnection) {
      connection = next;
      for (const listener of connectionListeners) listener(next);
    },
  };
}

/**
 * Keeps the stream events alone, in push order, since a page's pushes also carry connection
 * records.
 */
const events = (page: MemoryPage) =>
  page.pushes.filter((push) => push.channel === CHANNELS.DAEMON_STREAM_EVENT).map((push) => push.args[0] as DaemonStreamEvent);
/**
 * Polling can show that something arrived but not that nothing more follows; this short real delay
 * gives a stray event or handler time to appear before such a check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('unary relay', () => {
  it('decodes, calls and answers the serialized response, with the page’s own headers only', async () => {
    const { ipc, log } = setUp();
    const page = ipc.openPage();
    // Just the first two pairs get through relayHeaders. The transport set stops content-type, te
    // and connection, the grpc- prefix stops grpc-timeout, and :authority is filtered out before
    // the pairs are validated, so it does not make the whole list malformed.
    const headers = [
      ['Accept-Language', 'fa'],
      ['x-trace', '1'],
      ['content-type', 'text/plain'],
      ['grpc-timeout', '1S'],
      ['te', 'gzip'],
      ['connection', 'close'],
      [':authority', 'evil'],
    ];
    const result = (await page.invoke(CHANNELS.DAEMON_UNARY, STARTED, 'GetVersion', headers, empty)) as { ok: true; data: Uint8Array };
    expect(result.ok).toBe(true);
    expect(fromBinary(VersionSchema, result.data)).toMatchObject({ version: '1.2.0', apiVersion: 4 });
    const seen = log.headers[0];
    // Headers.get answers null for an absent name, so each null is a pair that was dropped.
    expect([seen?.get('accept-language'), seen?.get('x-trace'), seen?.get('grpc-timeout'), seen?.get('te'), seen?.get('connection')]).toEqual([
      'fa',
      '1',
      null,
      null,
      null,
    ]);
  });

  // Method names are case-sensitive and must match the shape of the call. Methods barred by the
  // page allowlist get the same answer as names that do not exist, so a page cannot tell the two
  // apart.
  it.each([
    ['a stream method called as unary', STARTED, 'SubscribeLog'],
    ['an unknown service', 'daemon.NoService', 'GetVersion'],
    ['an unknown method', STARTED, 'getVersion'],
    ['a host-only desktop method', 'experimental.vantor.DesktopService', 'ClaimService'],
    ['the worker’s report archive, which takes raw paths', 'experimental.vantor.ApplicationService', 'ArchiveReport'],
    ['the worker’s profile decoder', 'experimental.vantor.ApplicationService', 'DecodeProfile'],
    ['the worker’s profile encoder', 'experimental.vantor.ApplicationService', 'EncodeProfile'],
    ['a name that is no text', 42, 'GetVersion'],
  ])('%s answers 12 unknown method', async (_name, service, method) => {
    const page = setUp().ipc.openPage();
    await expect(page.invoke(CHANNELS.DAEMON_UNARY, service, method, [], empty)).resolves.toEqual({
      ok: false,
      error: { code: 12, message: 'unknown method' },
    });
  });

  it('lets pages ask the daemon information, and keeps the daemon’s status and raw message', async () => {
    const page = setUp().ipc.openPage();
    await expect(page.invoke(CHANNELS.DAEMON_UNARY, 'experimental.vantor.DesktopService', 'GetDaemonInfo', [], empty)).resolves.toMatchObject({ ok: true });
    // The message of a ConnectError carries its code as a prefix; the page gets the raw text
    // without it, because the code travels in its own field.
    await expect(page.invoke(CHANNELS.DAEMON_UNARY, STARTED, 'GetStartedAt', [], empty)).resolves.toEqual({
      ok: false,
      error: { code: Code.FailedPrecondition, message: 'service not started' },
    });
    // Three 0xff bytes are a varint that never ends, so decoding fails. That is no ConnectError,
    // which is why the code is Unknown.
    const garbage = await page.invoke(CHANNELS.DAEMON_UNARY, STARTED, 'GetVersion', [], new Uint8Array([0xff, 0xff, 0xff]));
    expect(garbage).toMatchObject({ ok: false, error: { code: Code.Unknown } });
    // A line break could split one header into two, and U+0100 is the first character that does
    // not fit the single byte a header value allows per character. Either one refuses the call
    // rather than dropping the pair.
    for (const pair of [['x-split', 'a\r\nb: c'], ['x-a', '\u0100']]) {
      await expect(page.invoke(CHANNELS.DAEMON_UNARY, STARTED, 'GetVersion', [pair], empty)).resolves.toEqual({
        ok: false,
        error: { code: Code.InvalidArgument, message: 'invalid header pairs' },
      });
    }
  });

  it('aborts a pending call when its document goes', async () => {
    const { ipc, log } = setUp();
    const page = ipc.openPage();
    const pending = page.invoke(CHANNELS.DAEMON_UNARY, STARTED, 'GetDefaultLogLevel', [], empty);
    // The handler must be running before the reload; otherwise open would be 0 from the start and
    // the next poll would prove nothing.
    await expect.poll(() => log.open).toBe(1);
    page.reload();
    await expect.poll(() => log.open).toBe(0);
    await expect(pending).resolves.toMatchObject({ ok: false, error: { code: Code.Canceled } });
  });

  it('without a daemon socket answers 14, while ApplicationService still reaches the worker', async () => {
    const page = setUp({ withDaemon: false }).ipc.openPage();
    await expect(page.invoke(CHANNELS.DAEMON_UNARY, STARTED, 'GetVersion', [], empty)).resolves.toEqual({
      ok: false,
      error: { code: 14, message: 'daemon socket is not configured' },
    });
    // The fake formatter appends an exclamation mark, so {} coming back as {}! shows that the
    // request content reached the worker and its answer returned.
    const request = toBinary(ConfigTextSchema, create(ConfigTextSchema, { content: '{}' }));
    const result = (await page.invoke(CHANNELS.DAEMON_UNARY, 'experimental.vantor.ApplicationService', 'FormatConfig', [], request)) as { data: Uint8Array };
    expect(fromBinary(ConfigTextSchema, result.data).content).toBe('{}!');
  });
});

describe('stream relay', () => {
  it('relays messages and exactly one end', async () => {
    const page = setUp().ipc.openPage();
    page.post(CHANNELS.DAEMON_STREAM_OPEN, 1, STARTED, 'SubscribeLog', [['x-test', 'end']]);
    // SubscribeLog takes a single request, yet a page still delivers it as a send followed by an
    // end.
    page.post(CHANNELS.DAEMON_STREAM_SEND, 1, empty);
    page.post(CHANNELS.DAEMON_STREAM_END, 1);
    await expect.poll(() => events(page).length).toBe(3);
    // Three events are already there; the wait would expose a second end.
    await flush();
    expect(events(page).map((event) => event.type)).toEqual(['message', 'message', 'end']);
    expect(fromBinary(LogUpdateSchema, (events(page)[0] as { data: Uint8Array }).data).reset).toBe(true);
    expect(events(page)[2]).toEqual({ id: 1, type: 'end' });
  });

  it.each([
    ['a unary method opened as a stream', STARTED, 'GetVersion', [], { code: 12, message: 'unknown method' }],
    ['an unknown method', STARTED, 'SubscribeNothing', [], { code: 12, message: 'unknown method' }],
    ['a header value that is no byte string', STARTED, 'SubscribeLog', [['x-a', '\u0100']], { code: 3, message: 'invalid header pairs' }],
  ])('%s ends at once', async (_name, service, method, headers, error) => {
    const { ipc, log } = setUp();
    const page = ipc.openPage();
    page.post(CHANNELS.DAEMON_STREAM_OPEN, 7, service, method, headers);
    // Checked with no await after the post, so the refusal has to be pushed while the open is
    // being handled.
    expect(events(page)).toEqual([{ id: 7, type: 'end', error }]);
    await flush();
    // The count stays 0 because the call was refused before any handler started.
    expect(log.open).toBe(0);
  });

  it('answers a call and ends a stream whose transport throws a raw error', async () => {
    const raw = () => {
      throw new TypeError('broken transport');
    };
    // Both kinds of call throw a plain TypeError, which has to reach the page as code Unknown with
    // its message unchanged instead of escaping the relay.
    const page = setUp({ transport: { unary: raw, stream: raw } }).ipc.openPage();
    const error = { code: Code.Unknown, message: 'broken transport' };
    await expect(page.invoke(CHANNELS.DAEMON_UNARY, STARTED, 'GetVersion', [], empty)).resolves.toEqual({ ok: false, error });
    page.post(CHANNELS.DAEMON_STREAM_OPEN, 2, STARTED, 'SubscribeLog', []);
    await expect.poll(() => events(page)).toEqual([{ id: 2, type: 'end', error }]);
  });

  it('aborts a replaced or cancelled stream without an end event', async () => {
    const { ipc, log } = setUp();
    const page = ipc.openPage();
    const subscribe = () => {
      page.post(CHANNELS.DAEMON_STREAM_OPEN, 1, STARTED, 'SubscribeLog', []);
      page.post(CHANNELS.DAEMON_STREAM_SEND, 1, empty);
      page.post(CHANNELS.DAEMON_STREAM_END, 1);
    };
    subscribe();
    await expect.poll(() => log.open).toBe(1);
    // Opening id 1 again replaces the stream still running under it. The count settles at 1 once
    // the first handler is aborted, and the four messages are two from each stream.
    subscribe();
    await expect.poll(() => events(page).length).toBe(4);
    await expect.poll(() => log.open).toBe(1);
    page.post(CHANNELS.DAEMON_STREAM_CANCEL, 1);
    await expect.poll(() => log.open).toBe(0);
    await flush();
    // Neither the replaced nor the cancelled stream adds an end: the page gave them up itself, and
    // an end for a reused id would look like the end of the new stream.
    expect(events(page).map((event) => event.type)).toEqual(['message', 'message', 'message', 'message']);
    // Posts for an id already cancelled or never opened must pass without an error, as a page may
    // send them after its stream is gone.
    page.post(CHANNELS.DAEMON_STREAM_CANCEL, 1);
    page.post(CHANNELS.DAEMON_STREAM_END, 99);
    page.post(CHANNELS.DAEMON_STREAM_SEND, 99, empty);
  });

  it('feeds a bidirectional stream, ignores sends after end, and aborts past the input cap', async () => {
    const { ipc, log } = setUp();
    const page = ipc.openPage();
    const input = toBinary(TailscaleSSHClientMessageSchema, create(TailscaleSSHClientMessageSchema, {}));
    page.post(CHANNELS.DAEMON_STREAM_OPEN, 3, STARTED, 'StartTailscaleSSHSession', []);
    page.post(CHANNELS.DAEMON_STREAM_SEND, 3, input);
    page.post(CHANNELS.DAEMON_STREAM_SEND, 3, input);
    page.post(CHANNELS.DAEMON_STREAM_END, 3);
    // Sent after the half-close, so the input ignores it and the handler counts 2 messages, not 3.
    page.post(CHANNELS.DAEMON_STREAM_SEND, 3, input);
    await expect.poll(() => events(page).at(-1)).toEqual({ id: 3, type: 'end' });
    expect(log.inputs).toBe(2);

    page.post(CHANNELS.DAEMON_STREAM_OPEN, 4, STARTED, 'StartTailscaleSSHSession', []);
    // The loop never yields, so the call cannot read in between: 1000 messages fill the queue and
    // the 1001st overflows it.
    for (let index = 0; index < 1001; index += 1) page.post(CHANNELS.DAEMON_STREAM_SEND, 4, input);
    // Stream 5 is not open yet, so this oversized send has no effect, and the same id can be
    // opened afterwards.
    page.post(CHANNELS.DAEMON_STREAM_SEND, 5, new Uint8Array(17 * 1024 * 1024));
    await flush();
    const ends = events(page).filter((event) => event.id === 4 && event.type === 'end');
    expect(ends).toEqual([{ id: 4, type: 'end', error: { code: 8, message: 'stream input too large' } }]);

    page.post(CHANNELS.DAEMON_STREAM_OPEN, 5, STARTED, 'StartTailscaleSSHSession', []);
    // One message of 17 MiB exceeds the 16 MiB byte cap even with an empty queue, so the size
    // limit acts without the message limit.
    page.post(CHANNELS.DAEMON_STREAM_SEND, 5, new Uint8Array(17 * 1024 * 1024));
    expect(events(page).at(-1)).toEqual({ id: 5, type: 'end', error: { code: 8, message: 'stream input too large' } });
  });

  it('ends every stream of a document that goes, and sends nothing to its successor', async () => {
    const { ipc, log, undo } = setUp();
    const page = ipc.openPage();
    for (let id = 1; id <= 11; id += 1) {
      page.post(CHANNELS.DAEMON_STREAM_OPEN, id, STARTED, 'SubscribeLog', []);
      page.post(CHANNELS.DAEMON_STREAM_SEND, id, empty);
      page.post(CHANNELS.DAEMON_STREAM_END, id);
    }
    await expect.poll(() => log.open).toBe(11);
    // The reload hands back the successor document; the streams opened by the old one must stop at
    // the daemon and leave no event in the new one.
    const next = page.reload();
    await expect.poll(() => log.open).toBe(0);
    await flush();
    expect(events(next)).toEqual([]);
    undo();
    // The undo has to take back every registration on the IPC host, not just stop the streams.
    expect(ipc.registrations()).toBe(0);
  });
});

describe('connection channels', () => {
  it('answers the record, wakes the loop and pushes every new record to every page', async () => {
    const { ipc, retries, setConnection } = setUp();
    const first = ipc.openPage();
    const second = ipc.openPage('tray-menu');
    await expect(first.invoke(CHANNELS.DAEMON_STATE_GET)).resolves.toEqual({ phase: 'connecting' });
    first.post(CHANNELS.DAEMON_RETRY);
    expect(retries()).toBe(1);
    setConnection({ phase: 'connected', daemonVersion: '1.2.0' });
    for (const page of [first, second]) {
      // Comparing the whole push list also shows that opening a page pushes nothing: the
      // connecting record is had by asking, and only the change is pushed.
      expect(page.pushes).toEqual([{ channel: CHANNELS.DAEMON_STATE_CHANGED, args: [{ phase: 'connected', daemonVersion: '1.2.0' }] }]);
    }
  });
});
