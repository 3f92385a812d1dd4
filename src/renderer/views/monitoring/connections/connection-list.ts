import { int64ToNumber } from '../../../../proto/index.js';
import type { ConnectionRow } from '../../../core/api/index.js';
import type { ConnectionSortMode, ConnectionStateFilter } from './connection-preferences.js';
import { firstInOrder, leadingItems } from './first-in-order.js';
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

interface Ranked {
  readonly row: ConnectionRow;
  readonly created: number;
  /** The place in store order, which settles every tie. */
  readonly index: number;
}

const byDate = (a: Ranked, b: Ranked) => b.created - a.created || a.index - b.index;
const byTraffic = (a: Ranked, b: Ranked) => b.row.uplinkRate + b.row.downlinkRate - (a.row.uplinkRate + a.row.downlinkRate) || byDate(a, b);
const byTrafficTotal = (a: Ranked, b: Ranked) =>
  compareBigDescending(a.row.uplinkTotal + a.row.downlinkTotal, b.row.uplinkTotal + b.row.downlinkTotal) || byDate(a, b);
const ORDERS: Record<ConnectionSortMode, (a: Ranked, b: Ranked) => number> = { date: byDate, traffic: byTraffic, trafficTotal: byTrafficTotal };
// The first key of each order as a number, higher first.
const RANKS: Record<ConnectionSortMode, (row: ConnectionRow) => number> = {
  date: (row) => int64ToNumber(row.connection.createdAt),
  traffic: (row) => row.uplinkRate + row.downlinkRate,
  trafficTotal: (row) => int64ToNumber(row.uplinkTotal + row.downlinkTotal),
};

/** The rows to show: filtered, searched, sorted stably (equal rows keep store order), then capped. */
export function buildConnectionList(
  rows: ReadonlyMap<string, ConnectionRow>,
  filter: ConnectionStateFilter,
  sort: ConnectionSortMode,
  search: string,
): ConnectionList {
  const tokens = parseSearch(search);
  const rank = RANKS[sort];
  // One pass over the rows: each row is tested and ranked while it is at hand, since a long list costs
  // more in reaching its rows than in the work done on each.
  const searching = tokens.length > 0;
  const matching: ConnectionRow[] = [];
  const ranks = new Float64Array(rows.size);
  for (const row of rows.values()) {
    if (!passesFilter(row, filter) || (searching && !matchesTokens(row, tokens))) continue;
    ranks[matching.length] = rank(row);
    matching.push(row);
  }
  // Only the leaders of a long list are ranked in full; they keep store order, which settles ties.
  const ranked = leadingItems(matching, ranks.subarray(0, matching.length), CONNECTIONS_SHOWN_MAX).map((row, index): Ranked => ({ row, created: int64ToNumber(row.connection.createdAt), index }));
  const shown = firstInOrder(ranked, CONNECTIONS_SHOWN_MAX, ORDERS[sort]);
  return { shown: shown.map((entry) => entry.row), count: matching.length };
}
