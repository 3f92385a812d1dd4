// The host's end of one program page: which document is current, what its main frame may call, and the
// batched deliveries back to it. Calls from anything but the main frame's own document on the private
// origin are refused: bindings reach every frame of the page, and a page can build frames of its own.
import type { HostIpc, PageSender, WindowKind } from '../ipc/index.js';
import type { CdpSession } from './cdp-session.js';
import { nodeBase64 } from './node-base64.js';
import { createPushBatch, type PushBatch } from './push-batch.js';
import { detach, isTargetClosedError } from './target-closed.js';
import { decodeWire, encodeWire } from './wire-codec.js';
import type { BridgeConfig, HostItem, PageMessage } from './wire-messages.js';

/**
 * The messages passed on to the owner of the connection; invoke, send and files are handled in
 * onBindingCalled.
 */
export type PageEvent = Extract<PageMessage, readonly ['open', string] | readonly ['navigate', string] | readonly ['resize']>;

interface RemoteObject {
  objectId?: string;
}

export interface PageConnectionOptions {
  readonly session: CdpSession;
  readonly pageId: number;
  readonly windowKind: WindowKind;
  readonly ipc: HostIpc;
  readonly config: BridgeConfig;
  readonly mainFrameId: string;
  /**
   * Called once for each document created, including one made by a sync request before its context
   * is known.
   */
  readonly nextDocumentId: () => number;
  readonly onPageEvent: (event: PageEvent) => void;
  readonly log: (message: string) => void;
}

export interface PageConnection {
  /**
   * The body answering the bridge script's sync request from `frameId` with `token`, or undefined to refuse
   * it. Only the bridge script knows the token, and it asks once, as its document starts: a request from
   * anything else must not give the frame a new document.
   */
  answerSync(frameId: string, token: string | undefined): string | undefined;
  setWindowState(visible: boolean, focused: boolean): void;
  /**
   * Undefined before the first document, after the main frame goes to another origin, and after
   * close.
   */
  current(): PageSender | undefined;
  /** The page is gone: its document ends and the session's events are no longer read. */
  close(): void;
}

interface ContextDescription {
  id: number;
  origin: string;
  auxData?: { isDefault?: boolean; frameId?: string };
}

interface Document {
  readonly sender: PageSender;
  readonly batch: PushBatch;
  /**
   * Undefined while the document is known from its sync request alone; evaluate then stores
   * batches in `waiting`.
   */
  contextId: number | undefined;
  /**
   * Tells a document's own sync request from that of its successor: a request that finds this true
   * starts a new document.
   */
  syncAnswered: boolean;
  /** Items queued before the document's context was known. */
  waiting: string[];
  destroy(): void;
}

function isRecordArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/**
 * Checks the message's shape but not the argument values. An invoke with id 1 and a list of
 * arguments passes; an id of 1.5 or a missing list gives undefined. Text that cannot be decoded
 * throws instead, and the caller treats both alike.
 */
function parseMessage(payload: string): PageMessage | undefined {
  const message = decodeWire(payload, nodeBase64);
  if (!isRecordArray(message)) return undefined;
  switch (message[0]) {
    case 'invoke':
      return Number.isSafeInteger(message[1]) && typeof message[2] === 'string' && Array.isArray(message[3])
        ? (message as unknown as PageMessage)
        : undefined;
    case 'send':
      return typeof message[1] === 'string' && Array.isArray(message[2]) ? (message as unknown as PageMessage) : undefined;
    case 'open':
    case 'navigate':
      return typeof message[1] === 'string' ? (message as unknown as PageMessage) : undefined;
    case 'resize':
      // Built anew, so extra elements in the received list go no further.
      return ['resize'];
    case 'files':
      return ['files'];
    default:
      return undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Keeps at most one current document. A sync request or a context event creates it, whichever
 * comes first, and the other then joins it; a later document, a foreign origin or the end of its
 * context destroys it. Calls come in through onBindingCalled, and replies and pushes leave through
 * the document's batch and evaluate.
 */
export function createPageConnection(options: PageConnectionOptions): PageConnection {
  const { session, config, ipc, log } = options;
  let current: Document | undefined;
  let visible = true;
  let focused = true;
  let closed = false;
  // The tail of the chain of file lookups; each new lookup is appended to it.
  let fileLookups: Promise<void> = Promise.resolve();

  function evaluate(document: Document, batchText: string): void {
    if (document.contextId === undefined) {
      document.waiting.push(batchText);
      return;
    }
    // The batch text is already JSON; stringifying it again makes it a string literal inside the
    // expression. The context id ties the delivery to this document, so it cannot land in a
    // successor.
    const expression = `window[${JSON.stringify(config.receiver)}](${JSON.stringify(config.token)},${JSON.stringify(batchText)})`;
    detach(session.send('Runtime.evaluate', { expression, contextId: document.contextId, silent: true }), log);
  }

  function createDocument(contextId: number | undefined): Document {
    const gone = new Set<() => void>();
    let destroyed = false;
    const documentId = options.nextDocumentId();
    // The callback may name `document` before its declaration below because the batch delivers
    // from setImmediate, after this function has returned.
    const batch = createPushBatch((text) => evaluate(document, text));
    // Encoding happens inside add, so a value that cannot cross throws here. It is logged and
    // dropped, and the sender's caller sees no error.
    const queue = (item: HostItem) => {
      try {
        batch.add(item);
      } catch (error) {
        log(`push to page ${options.pageId} dropped: ${errorText(error)}`);
      }
    };
    const sender: PageSender = {
      pageId: options.pageId,
      documentId,
      windowKind: options.windowKind,
      send(channel, ...args) {
        if (!destroyed) queue(['push', channel, args]);
      },
      isDestroyed: () => destroyed,
      onDestroyed(listener) {
        // A listener added after the end is not called; the caller has to check isDestroyed.
        if (destroyed) return () => {};
        gone.add(listener);
        return () => gone.delete(listener);
      },
    };
    const document: Document = {
      sender,
      batch,
      contextId,
      syncAnswered: false,
      waiting: [],
      destroy() {
        if (destroyed) return;
        // Set before the listeners run, so they already see the sender as destroyed and whatever
        // they send is ignored.
        destroyed = true;
        batch.close();
        // Runs over a copy, as listeners may unregister themselves meanwhile; one that throws does
        // not keep the others from running.
        for (const listener of [...gone]) {
          try {
            listener();
          } catch (error) {
            log(`page close listener failed: ${errorText(error)}`);
          }
        }
        gone.clear();
      },
    };
    // The first item of a new document, so it learns the present window state without waiting for
    // a change.
    queue(['visibility', visible, focused]);
    return document;
  }

  // Ends the old document before the new one is created and registered, so its close listeners run
  // while no successor exists.
  function replaceDocument(contextId: number | undefined): Document {
    current?.destroy();
    current = createDocument(contextId);
    ipc.addPage(current.sender);
    return current;
  }

  function attachContext(document: Document, contextId: number): void {
    // The id must be set before the loop: evaluate would otherwise put each text back into
    // `waiting`.
    document.contextId = contextId;
    for (const text of document.waiting.splice(0)) evaluate(document, text);
  }

  const onContextCreated = ({ context }: { context: ContextDescription }) => {
    // Child frames and isolated worlds of the main frame are ignored and leave the current
    // document as it is.
    if (!context.auxData?.isDefault || context.auxData.frameId !== options.mainFrameId) return;
    // The main frame now shows another origin, so the bridge has no document until the private
    // origin returns.
    if (context.origin !== config.origin) {
      current?.destroy();
      current = undefined;
      return;
    }
    // The document's sync request may have come first and already made its sender.
    if (current && current.contextId === undefined) attachContext(current, context.id);
    else replaceDocument(context.id);
  };

  const onContextDestroyed = ({ executionContextId }: { executionContextId: number }) => {
    // Comparing ids keeps a late event about an earlier context from ending the document that
    // followed it.
    if (current && current.contextId === executionContextId) {
      current.destroy();
      current = undefined;
    }
  };

  const onContextsCleared = () => {
    // A document without a context was made by a sync request and its context is yet to be
    // reported, so clearing the known contexts must not end it.
    if (current && current.contextId !== undefined) {
      current.destroy();
      current = undefined;
    }
  };

  /** Asks the browser for the local paths of the files the document collected, and hands them back. */
  async function resolveFilePaths(document: Document): Promise<void> {
    if (document.contextId === undefined) return;
    // The result is not requested by value, so the list stays in the page and comes back as an
    // object handle, which the lookups below need.
    const taken = await session.send('Runtime.evaluate', {
      expression: `window[${JSON.stringify(config.receiver)}].takeFiles(${JSON.stringify(config.token)})`,
      contextId: document.contextId,
      silent: true,
    });
    const list = (taken.result as RemoteObject | undefined)?.objectId;
    if (!list) return;
    try {
      const { result } = await session.send('Runtime.getProperties', { objectId: list, ownProperties: true });
      // An array's own properties include `length`, so names other than indexes are filtered out.
      // Sorting by number puts 2 before 10, where sorting by text would not.
      const files = (result as Array<{ name: string; value?: RemoteObject }>)
        .filter((property) => /^\d+$/.test(property.name))
        .sort((a, b) => Number(a.name) - Number(b.name));
      const paths = await Promise.all(
        files.map(async (property) => {
          // An empty string keeps the place of a file without a path: if the second of three
          // fails, the third path is still at index 2.
          if (!property.value?.objectId) return '';
          try {
            return ((await session.send('DOM.getFileInfo', { objectId: property.value.objectId })) as { path: string }).path;
          } catch {
            return '';
          }
        }),
      );
      // The document may have ended during the lookups; its paths are then dropped.
      if (!document.sender.isDestroyed()) document.batch.add(['paths', paths]);
    } finally {
      // The handle keeps the list alive in the page until released, so this runs on failure too;
      // its own failure is ignored because the context may be gone.
      await session.send('Runtime.releaseObject', { objectId: list }).catch(() => {});
    }
  }

  function reply(document: Document, id: number, outcome: { value: unknown } | { error: unknown }): void {
    if (document.sender.isDestroyed()) return;
    if ('error' in outcome) {
      document.batch.add(['reject', id, errorText(outcome.error)]);
      return;
    }
    // Adding encodes the value at once. If that throws, nothing was queued, and a reject with the
    // same id settles the page's call instead.
    try {
      document.batch.add(['resolve', id, outcome.value]);
    } catch (error) {
      document.batch.add(['reject', id, `the reply cannot cross to the page: ${errorText(error)}`]);
    }
  }

  const onBindingCalled = ({ name, payload, executionContextId }: { name: string; payload: string; executionContextId: number }) => {
    if (name !== config.binding) return;
    // Captured here so that a reply or file lookup finishing later belongs to the document that
    // asked, even if `current` has changed by then.
    const document = current;
    // Also refuses calls while the current document still has no context, since undefined equals
    // no id.
    if (!document || document.contextId !== executionContextId) {
      log(`page ${options.pageId}: bridge call from a frame that is not the program page refused`);
      return;
    }
    let message: PageMessage | undefined;
    try {
      message = parseMessage(payload);
    } catch {
      message = undefined;
    }
    if (!message) {
      log(`page ${options.pageId}: malformed bridge message refused`);
      return;
    }
    switch (message[0]) {
      case 'invoke': {
        const [, id, channel, args] = message;
        ipc.invoke(document.sender, channel, args).then(
          (value) => reply(document, id, { value }),
          (error: unknown) => reply(document, id, { error }),
        );
        return;
      }
      case 'send':
        ipc.deliver(document.sender, message[1], message[2]);
        return;
      case 'files':
        // One lookup after another, so paths come back in the order the files were taken.
        fileLookups = fileLookups.then(() => resolveFilePaths(document)).catch((error: unknown) => {
          if (!isTargetClosedError(error)) log(`file paths of page ${options.pageId}: ${errorText(error)}`);
        });
        return;
      default:
        options.onPageEvent(message);
    }
  };

  // The same function objects are passed to `off` in close, which needs them to remove the
  // handlers.
  session.on('Runtime.executionContextCreated', onContextCreated);
  session.on('Runtime.executionContextDestroyed', onContextDestroyed);
  session.on('Runtime.executionContextsCleared', onContextsCleared);
  session.on('Runtime.bindingCalled', onBindingCalled);

  return {
    answerSync(frameId, token) {
      if (closed || frameId !== options.mainFrameId || token !== config.token) return undefined;
      // If the context event came first, its unanswered document takes this request. If there is
      // no document, or it was already answered, the request belongs to a new one whose context
      // will follow.
      const document = !current || current.syncAnswered ? replaceDocument(undefined) : current;
      // Marked before the values are gathered, so a request answered with the empty list counts as
      // answered too.
      document.syncAnswered = true;
      try {
        return encodeWire(ipc.syncValues(document.sender, config.syncChannels), nodeBase64);
      } catch (error) {
        // The page then starts on its defaults; an unanswered request would keep it from ever loading.
        log(`sync answer of page ${options.pageId} dropped: ${errorText(error)}`);
        return encodeWire([], nodeBase64);
      }
    },
    setWindowState(nextVisible, nextFocused) {
      // Unchanged state sends nothing. A change is stored even without a document, and the next
      // one created starts with it.
      if (nextVisible === visible && nextFocused === focused) return;
      visible = nextVisible;
      focused = nextFocused;
      if (current) current.batch.add(['visibility', visible, focused]);
    },
    current: () => current?.sender,
    close() {
      if (closed) return;
      // From here on answerSync refuses requests, so no new document can appear after the current
      // one is destroyed.
      closed = true;
      session.off('Runtime.executionContextCreated', onContextCreated);
      session.off('Runtime.executionContextDestroyed', onContextDestroyed);
      session.off('Runtime.executionContextsCleared', onContextsCleared);
      session.off('Runtime.bindingCalled', onBindingCalled);
      current?.destroy();
      current = undefined;
    },
  };
}
