// Requests to present the update dialog can arrive before any page code listens for them. They are kept
// as one pending flag and delivered to the first listener that registers; several collapse into one.
import { CHANNELS } from '../index.js';
import type { Subscription } from './desktop-bridge.js';
import type { PageChannel } from './page-channel.js';
import { once } from './subscription.js';

export function createUpdatePresentation(channel: PageChannel): Subscription<[]> {
  const listeners = new Set<{ listener: () => void }>();
  let pending = false;
  // Listens for the whole life of the document, as the `desktop` object itself lives; no undo is needed.
  channel.on(CHANNELS.UPDATES_PRESENT, () => {
    if (listeners.size === 0) {
      pending = true;
      return;
    }
    for (const entry of [...listeners]) entry.listener();
  });
  return (listener) => {
    const entry = { listener };
    listeners.add(entry);
    if (pending) {
      pending = false;
      listener();
    }
    return once(() => listeners.delete(entry));
  };
}
