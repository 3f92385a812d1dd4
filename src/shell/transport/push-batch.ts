// Items for one document collected over a host turn and delivered in one evaluate, in order. Each item is
// encoded as it is queued, so a value that cannot cross fails alone and at the caller.
import { encodeWire } from './wire-codec.js';
import { nodeBase64 } from './node-base64.js';
import type { HostItem } from './wire-messages.js';

export interface PushBatch {
  add(item: HostItem): void;
  /** Stops delivering; queued items are dropped. */
  close(): void;
}

export function createPushBatch(deliver: (batchText: string) => void): PushBatch {
  let queued: string[] = [];
  let scheduled: NodeJS.Immediate | undefined;
  let closed = false;

  const flush = () => {
    scheduled = undefined;
    const items = queued;
    queued = [];
    if (!closed && items.length > 0) deliver(`[${items.join(',')}]`);
  };

  return {
    add(item) {
      if (closed) return;
      queued.push(encodeWire(item, nodeBase64));
      scheduled ??= setImmediate(flush);
    },
    close() {
      closed = true;
      queued = [];
      if (scheduled) clearImmediate(scheduled);
      scheduled = undefined;
    },
  };
}
