/*
 * Streams the connection table to one client. Changes from the core collect in a batch, and a
 * clock timer flushes that batch as a message once per period. `resetPending` decides whether a
 * flush sends a full snapshot or just the collected events; it starts true and is set again when
 * the core reports a reset.
 */
import { Code, ConnectError } from '@connectrpc/connect';
import type { ConnectionEvents } from '../../src/proto/index.js';
import type { Core } from '../core/index.js';
import { createEventBatch, type SimClock } from '../world/index.js';
import { pushStream } from './push-stream.js';
import { connectionEventsMessage } from './wire-messages.js';

/** Reset with the whole table first, then the events of each interval, updates of one id folded together. */
export function connectionStream(core: Core, clock: SimClock, period: number, signal: AbortSignal): AsyncGenerator<ConnectionEvents> {
  return pushStream<ConnectionEvents>(signal, (push, end) => {
    const batch = createEventBatch();
    let resetPending = true;
    const flush = () => {
      if (resetPending) {
        resetPending = false;
        // Drops the events gathered so far, since the snapshot sent next already reflects them.
        batch.take();
        const running = core.running();
        // No running core yields an empty reset, but a core running without connection tracking
        // ends the stream with an error.
        if (running !== null && running.connections === null) {
          end(new ConnectError('connection tracking is disabled', Code.Unimplemented));
          return;
        }
        push(connectionEventsMessage(true, running?.connections?.snapshot() ?? []));
        return;
      }
      if (batch.size > 0) push(connectionEventsMessage(false, batch.take()));
    };
    const stopChanges = core.connectionsChanged.on((change) => {
      if (change.reset) resetPending = true;
      else batch.add(change.events);
    });
    // Sends the first table at once instead of after a full period.
    flush();
    const stopTimer = clock.every(period, flush);
    return () => {
      stopChanges();
      stopTimer();
    };
  });
}

