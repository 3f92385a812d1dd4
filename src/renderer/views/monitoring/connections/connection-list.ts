import { int64ToNumber } from '../../../../proto/index.js';
import type { ConnectionRow } from '../../../core/api/index.js';
import type { ConnectionSortMode, ConnectionStateFilter } from './connection-preferences.js';
import { firstInOrder, highest } from './first-in-order.js';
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

// Kept from one build to the next: the ranks of a long list go into these rather than into new arrays,
// which at one build a second would be large short-lived blocks for the collector.
let rowRanks = new Float64Array(0);
let matchingRanks = new Float64Array(0);

/** The rows to show: filtered, searched, sorted stably (equal rows keep store order), then capped. */
export function buildConnectionList(
  rows: ReadonlyMap<string, ConnectionRow>,
  filter: ConnectionStateFilter,
  sort: ConnectionSortMode,
  search: string,
): ConnectionList {
  const tokens = parseSearch(search);
  const searching = tokens.length > 0;
  const rank = RANKS[sort];
  if (rowRanks.length < rows.size) {
    rowRanks = new Float64Array(Math.max(rows.size, rowRanks.length * 2));
    matchingRanks = new Float64Array(rowRanks.length);
  }
  // Each row is tested and ranked once; a row that does not match ranks NaN, which reaches no threshold.
  let count = 0;
  let place = 0;
  for (const row of rows.values()) {
    if (passesFilter(row, filter) && (!searching || matchesTokens(row, tokens))) {
      const value = rank(row);
      rowRanks[place] = value;
      matchingRanks[count++] = value;
    } else {
      rowRanks[place] = Number.NaN;
    }
    place++;
  }
  // Only the leaders of a long list, the rows that reach the last shown rank, are ranked in full; they
  // keep store order, which settles ties.
  const threshold = count > CONNECTIONS_SHOWN_MAX ? highest(matchingRanks.subarray(0, count), CONNECTIONS_SHOWN_MAX) : -Infinity;
  const leaders: Ranked[] = [];
  place = 0;
  for (const row of rows.values()) {
    if (rowRanks[place++]! >= threshold) leaders.push({ row, created: int64ToNumber(row.connection.createdAt), index: leaders.length });
  }
  const shown = firstInOrder(leaders, CONNECTIONS_SHOWN_MAX, ORDERS[sort]);
  return { shown: shown.map((entry) => entry.row), count };
}
