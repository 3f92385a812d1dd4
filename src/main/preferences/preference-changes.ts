import { CHANNELS } from '../../bridge/index.js';
import { createEmitter } from '../../shell/events/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';

export type PreferenceChangeListener = (name: string) => void;

/** Changes of page preferences: pushed to every live window, then told to the host's own listeners. */
export interface PreferenceChanges {
  onPreferenceChanged(listener: PreferenceChangeListener): () => void;
  /** `value` is absent after a removal. */
  notifyPreferenceChanged(name: string, ...value: [] | [unknown]): void;
}

export function createPreferenceChanges(ipc: Pick<IpcHost, 'broadcast'>, log: (message: string, error: unknown) => void = console.warn): PreferenceChanges {
  const changed = createEmitter<[name: string]>((error) => log('preference change listener failed:', error));
  return {
    onPreferenceChanged: changed.on,
    notifyPreferenceChanged(name, ...value) {
      ipc.broadcast(CHANNELS.PREFERENCES_CHANGED, name, ...value);
      changed.emit(name);
    },
  };
}
