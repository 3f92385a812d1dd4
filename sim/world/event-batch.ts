import { ConnectionEventType, type ConnectionEvent } from '../../src/proto/index.js';

/** The events of one stream interval, with the updates of each connection folded into one. */
export interface EventBatch {
  add(events: readonly ConnectionEvent[]): void;
  /** The folded events so far, oldest first; the batch is empty afterwards. */
  take(): ConnectionEvent[];
  readonly size: number;
}

export function createEventBatch(): EventBatch {
  let pending: ConnectionEvent[] = [];
  let updates = new Map<string, ConnectionEvent>();
  return {
    add(events) {
      for (const event of events) {
        if (event.type === ConnectionEventType.CONNECTION_EVENT_UPDATE) {
          const earlier = updates.get(event.id);
          if (earlier !== undefined) {
            earlier.uplinkDelta += event.uplinkDelta;
            earlier.downlinkDelta += event.downlinkDelta;
            continue;
          }
          // The event objects are shared by every stream: fold into a copy of our own.
          const own = { ...event };
          updates.set(event.id, own);
          pending.push(own);
        } else {
          if (event.type === ConnectionEventType.CONNECTION_EVENT_CLOSED) updates.delete(event.id);
          pending.push(event);
        }
      }
    },
    take() {
      const taken = pending;
      pending = [];
      updates = new Map();
      return taken;
    },
    get size() {
      return pending.length;
    },
  };
}
