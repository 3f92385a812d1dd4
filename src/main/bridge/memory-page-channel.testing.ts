// Test support: the page's end of the transport over an in-memory page, so that the `desktop` object and
// the host families are tested together without a browser. Every value is copied as the real transport
// copies it, so a function or another uncloneable value fails here as it would there.
import type { PageChannel } from '../../bridge/page/index.js';
import type { MemoryPage } from '../../shell/ipc/index.js';

export interface MemoryPageChannel extends PageChannel {
  /** How often the blocking request was made. */
  syncRequests(): number;
}

export function createMemoryPageChannel(page: MemoryPage): MemoryPageChannel {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const record = page.send;
  let syncRequests = 0;
  page.send = (channel, ...args) => {
    record.call(page, channel, ...args);
    if (page.isDestroyed()) return;
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(...structuredClone(args));
  };
  return {
    invoke: async (channel, ...args) => structuredClone(await page.invoke(channel, ...structuredClone(args))),
    send: (channel, ...args) => page.post(channel, ...structuredClone(args)),
    sendSync(channel) {
      syncRequests++;
      return structuredClone(page.sendSync(channel));
    },
    on(channel, listener) {
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      // A set of the listeners themselves, as a plain transport keeps them: telling two registrations of
      // one listener apart is the bridge's business.
      set.add(listener);
      return () => set.delete(listener);
    },
    syncRequests: () => syncRequests,
  };
}
