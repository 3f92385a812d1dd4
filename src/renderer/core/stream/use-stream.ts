import { useSyncExternalStore } from 'react';
import type { StreamSnapshot } from './stream-snapshot.js';
import type { StreamStore } from './stream-store.js';

/** Reading a store through this hook is what starts its stream; the last reader to unmount stops it. */
export function useStream<T>(store: StreamStore<T>): StreamSnapshot<T> {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
