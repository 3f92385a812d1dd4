/*
 * Drives a page connection through a fake DevTools session. setUp joins it to a host ipc with one
 * async and one sync channel; context and call then fire the protocol events that report a new
 * script context and a bridge call. The tests look at which calls reached the handler, which
 * documents the ipc still lists and what the session was asked to evaluate. Replies and pushes go
 * out on a later turn, so tests that depend on them wait with settle first.
 */
import { describe, expect, it } from 'vitest';
import type { CdpSession } from './cdp-session.js';
import { createHostIpc, type PageSender } from '../ipc/index.js';
import { nodeBase64 } from './node-base64.js';
import { createPageConnection } from './page-connection.js';
import { encodeWire } from './wire-codec.js';

const ORIGIN = 'http://halvren.localhost';

function fakeSession() {
  // Holds one handler per event name, which suffices because the connection subscribes once to
  // each event.
  const handlers = new Map<string, (params: any) => void>();
  const sent: Array<{ method: string; params?: any }> = [];
  const session: CdpSession = {
    send: async (method, params) => {
      sent.push({ method, params });
      return {};
    },
    on: (event, handler) => handlers.set(event, handler),
    off: (event) => handlers.delete(event),
  };
  const fire = (event: string, params: unknown) => handlers.get(event)?.(params);
  return { session, sent, fire };
}

/**
 * The default snapshot returns the sender's document id, so a sync answer shows which document it
 * was made for.
 */
function setUp(snapshot: (sender: PageSender) => unknown = (sender) => ({ document: sender.documentId })) {
  const { session, sent, fire } = fakeSession();
  const ipc = createHostIpc(() => {});
  const invoked: unknown[][] = [];
  ipc.handle('x', (_sender, ...args) => {
    invoked.push(args);
    return 'ok';
  });
  ipc.handleSync('snapshot', snapshot);
  let documents = 1;
  const connection = createPageConnection({
    session,
    pageId: 1,
    windowKind: 'main',
    ipc,
    config: { binding: 'b', receiver: 'r', token: 't', origin: ORIGIN, platform: 'linux', syncChannels: ['snapshot'], syncPath: '/s' },
    mainFrameId: 'main',
    nextDocumentId: () => documents++,
    onPageEvent: () => {},
    log: () => {},
  });
  // The defaults after frameId describe a normal page context; each refusal case departs from an
  // accepted context in one respect.
  const context = (id: number, frameId: string, origin = ORIGIN, isDefault = true) =>
    fire('Runtime.executionContextCreated', { context: { id, origin, auxData: { isDefault, frameId } } });
  const call = (executionContextId: number, args: unknown[] = []) =>
    fire('Runtime.bindingCalled', { name: 'b', executionContextId, payload: encodeWire(['invoke', 1, 'x', args], nodeBase64) });
  return { connection, ipc, sent, fire, invoked, context, call };
}

/**
 * Pending promise callbacks run before the immediate fires, so an invoke has reached its handler
 * by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('page connection', () => {
  it.each([
    ['a child frame', 2, 'child', ORIGIN, true],
    ['a foreign main document', 3, 'main', 'http://other', true],
    ['an isolated world of the main frame', 4, 'main', ORIGIN, false],
  ])('refuses calls from %s', async (_name, id, frameId, origin, isDefault) => {
    const { context, call, invoked } = setUp();
    context(1, 'main');
    // The foreign main document ends the current one, while the other two contexts are ignored and
    // leave context 1 current. Either way the id used by the call matches no current document.
    context(id, frameId, origin, isDefault);
    call(id);
    await settle();
    expect(invoked).toEqual([]);
  });

  it('answers the sync request once per document, whichever comes first, and ends documents with their context', async () => {
    const { connection, ipc, context, fire } = setUp();
    expect(connection.answerSync('child', 't')).toBeUndefined();
    context(1, 'main');
    const first = ipc.pages()[0]!;
    expect(connection.answerSync('main', 't')).toBe(JSON.stringify([['snapshot', { document: first.documentId }]]));
    // The next document asks before its context is reported: it gets a sender of its own.
    expect(connection.answerSync('main', 't')).toBe(JSON.stringify([['snapshot', { document: first.documentId + 1 }]]));
    expect(first.isDestroyed()).toBe(true);
    // This context joins the document the second sync request made, so the list still holds one
    // page.
    context(2, 'main');
    expect(ipc.pages()).toHaveLength(1);
    expect(ipc.pages()[0]!.documentId).toBe(first.documentId + 1);
    fire('Runtime.executionContextDestroyed', { executionContextId: 2 });
    expect(ipc.pages()).toEqual([]);
  });

  it('refuses a sync request without the page’s token and keeps the document it has', async () => {
    const { connection, ipc, context, call, invoked } = setUp();
    context(1, 'main');
    const document = ipc.pages()[0]!;
    // The last two tokens differ from 't' by case and by a trailing space: the comparison is
    // exact.
    for (const token of [undefined, '', 'T', 't ']) expect(connection.answerSync('main', token)).toBeUndefined();
    expect(document.isDestroyed()).toBe(false);
    call(1, ['still here']);
    await settle();
    expect(invoked).toEqual([['still here']]);
  });

  it('answers a snapshot that cannot cross with no values rather than not at all', () => {
    let deep: unknown = 'leaf';
    // 300 levels exceed the codec's limit of 256, so encoding the answer throws and the empty list
    // is sent instead.
    for (let depth = 0; depth < 300; depth += 1) deep = { deep };
    const { connection, context } = setUp(() => deep);
    context(1, 'main');
    expect(connection.answerSync('main', 't')).toBe('[]');
  });

  it('batches pushes and the reply of a turn into one evaluate, in order', async () => {
    const { ipc, context, call, sent } = setUp();
    context(1, 'main');
    await settle();
    // The new document's opening visibility item has gone out by now; clearing it leaves just this
    // turn's traffic to count.
    sent.length = 0;
    const page = ipc.pages()[0]!;
    page.send('p', 1);
    call(1, ['a']);
    // This push is queued synchronously, while the reply waits for the invoke promise, so the
    // resolve item comes last.
    page.send('p', 2);
    await settle();
    await settle();
    const evaluations = sent.filter((entry) => entry.method === 'Runtime.evaluate');
    expect(evaluations).toHaveLength(1);
    // The batch is the expression's last argument, written as a string literal: the first parse
    // gives the batch text, the second its items.
    const text = JSON.parse(evaluations[0]!.params.expression.match(/,("(?:[^"\\]|\\.)*")\)$/)[1]);
    expect(JSON.parse(text)).toEqual([['push', 'p', [1]], ['push', 'p', [2]], ['resolve', 1, 'ok']]);
    expect(evaluations[0]!.params.contextId).toBe(1);
  });
});
