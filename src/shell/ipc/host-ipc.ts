// The host's channel registry behind the real page transport. Page connections hand it what their
// documents ask; it keeps the live documents for broadcasts.
import type { InvokeHandler, IpcHost, PageSender, SendListener, SyncHandler } from './ipc-host.js';

export interface HostIpc extends IpcHost {
  invoke(sender: PageSender, channel: string, args: readonly unknown[]): Promise<unknown>;
  deliver(sender: PageSender, channel: string, args: readonly unknown[]): void;
  /** The sync channels' values for a document, as pairs; channels without a handler are left out. */
  syncValues(sender: PageSender, channels: readonly string[]): Array<[string, unknown]>;
  /** A new live document; it leaves the list when it is destroyed. */
  addPage(sender: PageSender): void;
}

function noHandler(channel: string): Error {
  return new Error(`No handler registered for '${channel}'`);
}

export function createHostIpc(log: (message: string) => void): HostIpc {
  const handlers = new Map<string, InvokeHandler>();
  const syncHandlers = new Map<string, SyncHandler>();
  const listeners = new Map<string, Set<SendListener>>();
  const live: PageSender[] = [];

  function register<T>(map: Map<string, T>, channel: string, value: T): () => void {
    if (map.has(channel)) throw new Error(`channel already handled: ${channel}`);
    map.set(channel, value);
    return () => {
      if (map.get(channel) === value) map.delete(channel);
    };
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

    async invoke(sender, channel, args) {
      const handler = handlers.get(channel);
      if (!handler) throw noHandler(channel);
      return await handler(sender, ...args);
    },
    deliver(sender, channel, args) {
      for (const listener of [...(listeners.get(channel) ?? [])]) {
        const failed = (error: unknown) => log(`listener of ${channel} failed: ${error instanceof Error ? error.message : String(error)}`);
        try {
          // A listener may be async although the type says otherwise; its rejection must not go unhandled.
          const result: unknown = listener(sender, ...args);
          if (result instanceof Promise) result.catch(failed);
        } catch (error) {
          failed(error);
        }
      }
    },
    syncValues(sender, channels) {
      const values: Array<[string, unknown]> = [];
      for (const channel of channels) {
        const handler = syncHandlers.get(channel);
        if (!handler) continue;
        try {
          values.push([channel, handler(sender)]);
        } catch (error) {
          log(`sync channel ${channel} failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      return values;
    },
    addPage(sender) {
      live.push(sender);
      sender.onDestroyed(() => {
        const index = live.indexOf(sender);
        if (index !== -1) live.splice(index, 1);
      });
    },
  };
}
