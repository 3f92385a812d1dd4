// The bridge script: runs in every frame of a program page before any of the page's own scripts. In the
// main frame of a program document it takes the binding into this closure, builds the page's channel and
// places `desktop` on the window; everywhere else it only removes the binding. Bundled into one init
// script by the shell, with its configuration in front.
import { createDesktopBridge } from '../../bridge/page/index.js';
import type { PageChannel } from '../../bridge/page/index.js';
import { decodeWire, encodeWire, type Base64 } from '../transport/wire-codec.js';
import { SYNC_TOKEN_HEADER, type BridgeConfig, type HostItem, type PageMessage } from '../transport/wire-messages.js';
import { installFilePaths } from './file-paths.js';
import { installNavigationPolicy } from './navigation-policy.js';
import { installWindowState } from './window-state.js';

declare const __HALVREN_BRIDGE_CONFIG__: BridgeConfig;

interface NativeBase64 {
  fromBase64(text: string): Uint8Array;
}

const base64: Base64 = {
  encode: (bytes) => (bytes as Uint8Array & { toBase64(): string }).toBase64(),
  decode: (text) => (Uint8Array as unknown as NativeBase64).fromBase64(text),
};

type Binding = (payload: string) => void;
type Pending = { resolve(value: unknown): void; reject(error: Error): void };

function readSyncValues(config: BridgeConfig): Map<string, unknown> {
  const values = new Map<string, unknown>();
  if (config.syncChannels.length === 0) return values;
  try {
    const request = new XMLHttpRequest();
    request.open('GET', config.origin + config.syncPath, false);
    request.setRequestHeader(SYNC_TOKEN_HEADER, config.token);
    request.send();
    if (request.status === 200) {
      for (const [channel, value] of decodeWire(request.responseText, base64) as Array<[string, unknown]>) values.set(channel, value);
    }
  } catch {
    // Without an answer the page runs on its defaults; sendSync reports the missing value.
  }
  return values;
}

function start(config: BridgeConfig, binding: Binding): void {
  const post = (message: PageMessage) => binding(encodeWire(message, base64));
  const pending = new Map<number, Pending>();
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const syncValues = readSyncValues(config);
  const windowState = installWindowState(() => post(['resize']));
  const filePaths = installFilePaths(() => post(['files']));
  let nextId = 1;

  function receive(token: string, text: string): void {
    if (token !== config.token) return;
    for (const item of decodeWire(text, base64) as HostItem[]) {
      switch (item[0]) {
        case 'push':
          for (const listener of [...(listeners.get(item[1]) ?? [])]) {
            try {
              listener(...item[2]);
            } catch (error) {
              queueMicrotask(() => {
                throw error;
              });
            }
          }
          break;
        case 'resolve':
          pending.get(item[1])?.resolve(item[2]);
          pending.delete(item[1]);
          break;
        case 'reject':
          pending.get(item[1])?.reject(new Error(item[2]));
          pending.delete(item[1]);
          break;
        case 'visibility':
          windowState.set(item[1], item[2]);
          break;
        case 'paths':
          filePaths.resolve(item[1]);
          break;
      }
    }
  }
  // The host takes the collected files as objects it can ask the browser about.
  const takeFiles = (token: string): File[] => (token === config.token ? filePaths.take() : []);
  Object.defineProperty(receive, 'takeFiles', { value: takeFiles });
  Object.defineProperty(window, config.receiver, { value: receive, enumerable: false, configurable: false, writable: false });

  const channel: PageChannel = {
    invoke(name, ...args) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        try {
          post(['invoke', id, name, args]);
        } catch (error) {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
    send(name, ...args) {
      post(['send', name, args]);
    },
    sendSync(name) {
      if (!syncValues.has(name)) throw new Error(`No handler registered for '${name}'`);
      return syncValues.get(name);
    },
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      // Each registration is its own entry, so the same function registered twice needs two undos.
      const entry = (...args: unknown[]) => listener(...args);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
  };

  installNavigationPolicy({
    openWindow: (url) => post(['open', url]),
    navigationPrevented: (url) => post(['navigate', url]),
  });
  Object.defineProperty(window, 'desktop', {
    value: createDesktopBridge(channel, config.platform, { pathForFile: (file) => filePaths.pathFor(file) }),
    enumerable: true,
    configurable: false,
    writable: false,
  });
}

(() => {
  const config = __HALVREN_BRIDGE_CONFIG__;
  const scope = window as unknown as Record<string, unknown>;
  const binding = scope[config.binding];
  delete scope[config.binding];
  if (typeof binding !== 'function') return;
  if (window !== window.top || location.origin !== config.origin) return;
  start(config, binding as Binding);
})();
