import { ConnectionEventType, int64ToNumber, type Connection, type ConnectionEvents } from '../../../proto/index.js';
import { connectionColumnsOf, ConnectionColumnsWriter, type ConnectionColumns } from './connection-columns.js';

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
  /** The same rows by place, for lists that read every row on each change. */
  readonly columns: ConnectionColumns;
  readonly loaded: boolean;
}

export function emptyConnectionsData(): ConnectionsStoreData {
  const rows = new Map<string, ConnectionRow>();
  return { rows, columns: connectionColumnsOf(rows), loaded: false };
}

/**
 * Every row is made here with the same members in the same order, an open one with `closedAt` undefined:
 * the code that reads thousands of rows on every message (the fold, the columns) stays fast on rows of one shape.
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

/**
 * One message of connection events. The map is new, but rows no event touched stay the same objects, so
 * rows that views memoise do not render again every interval.
 */
export function foldConnectionEvents(data: ConnectionsStoreData, message: ConnectionEvents, now: () => number): ConnectionsStoreData {
  const rows = message.reset ? new Map<string, ConnectionRow>() : new Map(data.rows);
  const columns = new ConnectionColumnsWriter(message.reset ? undefined : data, message.events.length);
  const set = (id: string, row: ConnectionRow) => {
    rows.set(id, row);
    columns.set(id, row);
  };
  for (const event of message.events) {
    switch (event.type) {
      case ConnectionEventType.CONNECTION_EVENT_NEW: {
        const { connection } = event;
        if (connection === undefined) break;
        set(event.id, rowOf(connection, connection.closedAt > 0n ? int64ToNumber(connection.closedAt) : undefined));
        break;
      }
      case ConnectionEventType.CONNECTION_EVENT_UPDATE: {
        const row = rows.get(event.id);
        if (row === undefined) break;
        const grown = connectionRow(
          row.connection,
          int64ToNumber(event.uplinkDelta),
          int64ToNumber(event.downlinkDelta),
          row.uplinkTotal + event.uplinkDelta,
          row.downlinkTotal + event.downlinkDelta,
          row.closedAt,
        );
        rows.set(event.id, grown);
        columns.grow(event.id, grown);
        break;
      }
      case ConnectionEventType.CONNECTION_EVENT_CLOSED: {
        const closedAt = event.closedAt > 0n ? int64ToNumber(event.closedAt) : now();
        if (event.connection !== undefined) {
          set(event.id, rowOf(event.connection, closedAt));
          break;
        }
        const row = rows.get(event.id);
        if (row !== undefined) set(event.id, connectionRow(row.connection, 0, 0, row.uplinkTotal, row.downlinkTotal, closedAt));
        break;
      }
      default:
        break;
    }
  }
  for (const id of columns.closedBeyond(CLOSED_CONNECTIONS_MAX)) {
    rows.delete(id);
    columns.remove(id);
  }
  return { rows, columns: columns.finish(rows), loaded: true };
}
