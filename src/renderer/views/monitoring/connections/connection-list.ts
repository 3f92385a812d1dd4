import { PLACE_CLOSED, PLACE_EMPTY, PLACE_OPEN, type ConnectionColumns, type ConnectionRow } from '../../../core/api/index.js';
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

// Whether a place's state passes each filter; an empty place passes none.
const PASSES: Record<ConnectionStateFilter, (state: number) => boolean> = {
  active: (state) => state === PLACE_OPEN,
  closed: (state) => state === PLACE_CLOSED,
  all: (state) => state !== PLACE_EMPTY,
};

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
// The column of each order's first key, higher first.
const RANKS: Record<ConnectionSortMode, (columns: ConnectionColumns) => Float64Array> = {
  date: (columns) => columns.created,
  traffic: (columns) => columns.rates,
  trafficTotal: (columns) => columns.totals,
};

// Kept from one build to the next, so that a long list's build makes no large short-lived blocks for the
// collector: the places that match, those of them whose ranks reach the guess, and the ranks searched.
let matchingPlaces = new Int32Array(0);
let reachingPlaces = new Int32Array(0);
let searchedRanks = new Float64Array(0);
// A rank that the next build's shown rank is all but sure to reach: when enough ranks reach it, only those
// are searched for the new one. It is the last build's rank at twice the cap, so the shown rank may fall
// from one build to the next by as much as the rows between them.
let guess = -Infinity;

/**
 * The rows to show: filtered, searched, sorted stably (equal rows keep store order), then capped. Reads the
 * columns; of the rows themselves only those searched and the leaders are read.
 */
export function buildConnectionList(columns: ConnectionColumns, filter: ConnectionStateFilter, sort: ConnectionSortMode, search: string): ConnectionList {
  const tokens = parseSearch(search);
  const searching = tokens.length > 0;
  const { length, rows, states, networks, created } = columns;
  const ranks = RANKS[sort](columns);
  const passes = PASSES[filter];
  if (matchingPlaces.length < length) {
    const size = Math.max(length, matchingPlaces.length * 2);
    matchingPlaces = new Int32Array(size);
    reachingPlaces = new Int32Array(size);
    searchedRanks = new Float64Array(size);
  }
  // Each place is tested once, in store order.
  const floor = guess;
  let count = 0;
  let reached = 0;
  for (let place = 0; place < length; place++) {
    if (passes(states[place]!) && (!searching || matchesTokens(rows[place]!, tokens, networks[place]))) {
      matchingPlaces[count++] = place;
      if (ranks[place]! >= floor) reachingPlaces[reached++] = place;
    }
  }
  // Only the leaders of a long list, the rows that reach the last shown rank, are ranked in full; they
  // keep store order, which settles ties. The shown rank is among the ranks that reach the guess when
  // enough of them do, else among all that match.
  const long = count > CONNECTIONS_SHOWN_MAX;
  const pool = long && reached >= CONNECTIONS_SHOWN_MAX ? reachingPlaces : matchingPlaces;
  const poolSize = pool === reachingPlaces ? reached : count;
  let threshold = -Infinity;
  if (long) {
    for (let index = 0; index < poolSize; index++) searchedRanks[index] = ranks[pool[index]!]!;
    const searched = searchedRanks.subarray(0, poolSize);
    threshold = highest(searched, CONNECTIONS_SHOWN_MAX);
    // The search left the highest ranks first; the next guess is the highest of the rest, as many again down.
    if (poolSize > 2 * CONNECTIONS_SHOWN_MAX) guess = highest(searched.subarray(CONNECTIONS_SHOWN_MAX), CONNECTIONS_SHOWN_MAX);
  }
  const leaders: Ranked[] = [];
  for (let index = 0; index < poolSize; index++) {
    const place = pool[index]!;
    if (ranks[place]! >= threshold) leaders.push({ row: rows[place]!, created: created[place]!, index: leaders.length });
  }
  const shown = firstInOrder(leaders, CONNECTIONS_SHOWN_MAX, ORDERS[sort]);
  return { shown: shown.map((entry) => entry.row), count };
}
