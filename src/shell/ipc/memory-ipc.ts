// An in-process IpcHost with pages that record their pushes: for unit tests of host features, and for
// driving the page-side bridge without a browser.
import type { InvokeHandler, IpcHost, PageSender, SendListener, SyncHandler, WindowKind } from './ipc-host.js';

export interface MemoryPage extends PageSender {
  /** Every push this document received, in order. */
  readonly pushes: Array<{ channel: string; args: unknown[] }>;
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  post(channel: string, ...args: unknown[]): void;
  sendSync(channel: string): unknown;
  /** Ends this document (as a reload does) and returns the page's next document. */
  reload(): MemoryPage;
  close(): void;
}

export interface MemoryIpc extends IpcHost {
  openPage(windowKind?: WindowKind): MemoryPage;
  /** Number of channels with a handler or listener: a test helper checks that a feature released them all. */
  registrations(): number;
}

export function createMemoryIpc(): MemoryIpc {
  const handlers = new Map<string, InvokeHandler>();
  const syncHandlers = new Map<string, SyncHandler>();
  const listeners = new Map<string, Set<SendListener>>();
  const live: MemoryPage[] = [];
  let nextPage = 1;
  let nextDocument = 1;

  function register<T>(map: Map<string, T>, channel: string, value: T): () => void {
    if (map.has(channel)) throw new Error(`channel already handled: ${channel}`);
    map.set(channel, value);
    return () => {
      if (map.get(channel) === value) map.delete(channel);
    };
  }

  function makeDocument(pageId: number, windowKind: WindowKind): MemoryPage {
    const documentId = nextDocument++;
    const gone = new Set<() => void>();
    let destroyed = false;
    const destroy = () => {
      if (destroyed) return;
      destroyed = true;
      live.splice(live.indexOf(page), 1);
      for (const listener of [...gone]) listener();
      gone.clear();
    };
    const page: MemoryPage = {
      pageId,
      documentId,
      windowKind,
      pushes: [],
      send(channel, ...args) {
        if (!destroyed) page.pushes.push({ channel, args });
      },
      isDestroyed: () => destroyed,
      onDestroyed(listener) {
        if (destroyed) return () => {};
        gone.add(listener);
        return () => gone.delete(listener);
      },
      async invoke(channel, ...args) {
        const handler = handlers.get(channel);
        if (!handler) throw new Error(`No handler registered for '${channel}'`);
        return await handler(page, ...args);
      },
      post(channel, ...args) {
        for (const listener of [...(listeners.get(channel) ?? [])]) listener(page, ...args);
      },
      sendSync(channel) {
        const handler = syncHandlers.get(channel);
        if (!handler) throw new Error(`No handler registered for '${channel}'`);
        return handler(page);
      },
      reload() {
        destroy();
        const next = makeDocument(pageId, windowKind);
        live.push(next);
        return next;
      },
      close: destroy,
    };
    return page;
  }

  return {
    handle: (channel, handler) => register(handlers, channel, handler),
    handleSync: (channel, handler) => register(syncHandlers, channel, handler),
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && listeners.get(channel) === set) listeners.delete(channel);
      };
    },
    broadcast(channel, ...args) {
      for (const page of [...live]) page.send(channel, ...args);
    },
    pages: () => [...live],
    openPage(windowKind = 'main') {
      const page = makeDocument(nextPage++, windowKind);
      live.push(page);
      return page;
    },
    registrations: () => handlers.size + syncHandlers.size + listeners.size,
  };
}
