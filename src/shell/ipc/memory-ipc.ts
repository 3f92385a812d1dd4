// An in-process IpcHost with pages that record their pushes: for unit tests of host features, and for
// driving the page-side bridge without a browser. It shares the channel registry of the real transport.
import { createHostIpc } from './host-ipc.js';
import type { IpcHost, PageSender, WindowKind } from './ipc-host.js';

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
  // A failing listener or sync handler fails the test that caused it instead of being logged away.
  const registry = createHostIpc((message) => {
    throw new Error(message);
  });
  let registrations = 0;
  let nextPage = 1;
  let nextDocument = 1;

  function counted<A extends unknown[]>(register: (...args: A) => () => void): (...args: A) => () => void {
    return (...args) => {
      const undo = register(...args);
      registrations++;
      let done = false;
      return () => {
        if (done) return;
        done = true;
        registrations--;
        undo();
      };
    };
  }

  function makeDocument(pageId: number, windowKind: WindowKind): MemoryPage {
    const documentId = nextDocument++;
    const gone = new Set<() => void>();
    let destroyed = false;
    const destroy = () => {
      if (destroyed) return;
      destroyed = true;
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
      invoke: (channel, ...args) => registry.invoke(page, channel, args),
      post: (channel, ...args) => registry.deliver(page, channel, args),
      sendSync(channel) {
        const [pair] = registry.syncValues(page, [channel]);
        if (!pair) throw new Error(`No handler registered for '${channel}'`);
        return pair[1];
      },
      reload() {
        destroy();
        return openDocument(pageId, windowKind);
      },
      close: destroy,
    };
    return page;
  }

  function openDocument(pageId: number, windowKind: WindowKind): MemoryPage {
    const page = makeDocument(pageId, windowKind);
    registry.addPage(page);
    return page;
  }

  return {
    handle: counted(registry.handle),
    handleSync: counted(registry.handleSync),
    on: counted(registry.on),
    broadcast: registry.broadcast,
    pages: registry.pages,
    openPage: (windowKind = 'main') => openDocument(nextPage++, windowKind),
    registrations: () => registrations,
  };
}
