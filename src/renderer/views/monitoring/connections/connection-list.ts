import { int64ToNumber } from '../../../../proto/index.js';
import type { ConnectionRow } from '../../../core/api/index.js';
import type { ConnectionSortMode, ConnectionStateFilter } from './connection-preferences.js';
import { matchesTokens, parseSearch } from './match-search.js';

export const CONNECTIONS_SHOWN_MAX = 500;

export interface ConnectionList {
  /** At most `CONNECTIONS_SHOWN_MAX` rows, in the chosen order. */
  readonly shown: readonly ConnectionRow[];
  /** How many rows matched before the cap. */
  readonly count: number;
}

function passesFilter(row: ConnectionRow, filter: ConnectionStateFilter): boolean {
  if (filter === 'active') return row.closedAt === undefined;
  if (filter === 'closed') return row.closedAt !== undefined;
  return true;
}

function compareBigDescending(a: bigint, b: bigint): number {
  return a === b ? 0 : a > b ? -1 : 1;
}

/** The rows to show: filtered, searched, sorted stably (equal rows keep store order), then capped. */
export function buildConnectionList(
  rows: ReadonlyMap<string, ConnectionRow>,
  filter: ConnectionStateFilter,
  sort: ConnectionSortMode,
  search: string,
): ConnectionList {
  const tokens = parseSearch(search);
  const matching: { row: ConnectionRow; created: number }[] = [];
  for (const row of rows.values()) {
    if (passesFilter(row, filter) && matchesTokens(row, tokens)) matching.push({ row, created: int64ToNumber(row.connection.createdAt) });
  }
  const byDate = (a: { created: number }, b: { created: number }) => b.created - a.created;
  if (sort === 'date') {
    matching.sort(byDate);
  } else if (sort === 'traffic') {
    matching.sort((a, b) => b.row.uplinkRate + b.row.downlinkRate - (a.row.uplinkRate + a.row.downlinkRate) || byDate(a, b));
  } else {
    matching.sort(
      (a, b) => compareBigDescending(a.row.uplinkTotal + a.row.downlinkTotal, b.row.uplinkTotal + b.row.downlinkTotal) || byDate(a, b),
    );
  }
  const shown = matching.length > CONNECTIONS_SHOWN_MAX ? matching.slice(0, CONNECTIONS_SHOWN_MAX) : matching;
  return { shown: shown.map((entry) => entry.row), count: matching.length };
}
