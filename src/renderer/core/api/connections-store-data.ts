import { ConnectionEventType, int64ToNumber, type Connection, type ConnectionEvents } from '../../../proto/index.js';

export const CLOSED_CONNECTIONS_MAX = 1000;

export interface ConnectionRow {
  /** The latest full record the daemon sent. */
  readonly connection: Connection;
  /** Bytes in the last interval; 0 for a new or closed row. */
  readonly uplinkRate: number;
  readonly downlinkRate: number;
  readonly uplinkTotal: bigint;
  readonly downlinkTotal: bigint;
  /** Milliseconds since the epoch; absent while the connection is open. */
  readonly closedAt?: number;
}

export interface ConnectionsStoreData {
  /** By connection id, in the order the connections appeared. */
  readonly rows: ReadonlyMap<string, ConnectionRow>;
  readonly loaded: boolean;
}

/**
 * Every row is made here with the same members in the same order, an open one with `closedAt` undefined:
 * the list reads each of many thousands of rows on every change, and rows of one shape are read fastest.
 */
function connectionRow(
  connection: Connection,
  uplinkRate: number,
  downlinkRate: number,
  uplinkTotal: bigint,
  downlinkTotal: bigint,
  closedAt: number | undefined,
): ConnectionRow {
  return { connection, uplinkRate, downlinkRate, uplinkTotal, downlinkTotal, closedAt };
}

function rowOf(connection: Connection, closedAt: number | undefined): ConnectionRow {
  return connectionRow(connection, 0, 0, connection.uplinkTotal, connection.downlinkTotal, closedAt);
}

/** Keeps the newest closed rows: the oldest by close time go first, equal times in map order. */
export function pruneClosedRows(rows: Map<string, ConnectionRow>): void {
  // Counted first: a long list seldom holds too many closed rows, and gathering them costs a copy of it.
  let closedCount = 0;
  for (const row of rows.values()) if (row.closedAt !== undefined) closedCount++;
  if (closedCount <= CLOSED_CONNECTIONS_MAX) return;
  const closed = [...rows].filter(([, row]) => row.closedAt !== undefined);
  closed.sort(([, a], [, b]) => a.closedAt! - b.closedAt!);
  for (const [id] of closed.slice(0, closed.length - CLOSED_CONNECTIONS_MAX)) rows.delete(id);
}

/**
 * One message of connection events. The map is new, but rows no event touched stay the same objects, so
 * rows that views memoise do not render again every interval.
 */
export function foldConnectionEvents(data: ConnectionsStoreData, message: ConnectionEvents, now: () => number): ConnectionsStoreData {
  const rows = message.reset ? new Map<string, ConnectionRow>() : new Map(data.rows);
  for (const event of message.events) {
    switch (event.type) {
      case ConnectionEventType.CONNECTION_EVENT_NEW: {
        const { connection } = event;
        if (connection === undefined) break;
        rows.set(event.id, rowOf(connection, connection.closedAt > 0n ? int64ToNumber(connection.closedAt) : undefined));
        break;
      }
      case ConnectionEventType.CONNECTION_EVENT_UPDATE: {
        const row = rows.get(event.id);
        if (row === undefined) break;
        rows.set(
          event.id,
          connectionRow(
            row.connection,
            int64ToNumber(event.uplinkDelta),
            int64ToNumber(event.downlinkDelta),
            row.uplinkTotal + event.uplinkDelta,
            row.downlinkTotal + event.downlinkDelta,
            row.closedAt,
          ),
        );
        break;
      }
      case ConnectionEventType.CONNECTION_EVENT_CLOSED: {
        const closedAt = event.closedAt > 0n ? int64ToNumber(event.closedAt) : now();
        if (event.connection !== undefined) {
          rows.set(event.id, rowOf(event.connection, closedAt));
          break;
        }
        const row = rows.get(event.id);
        if (row !== undefined) rows.set(event.id, connectionRow(row.connection, 0, 0, row.uplinkTotal, row.downlinkTotal, closedAt));
        break;
      }
      default:
        break;
    }
  }
  pruneClosedRows(rows);
  return { rows, loaded: true };
}
