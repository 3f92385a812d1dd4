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

// Kept from one build to the next: the ranks of a long list go into these rather than into new arrays,
// which at one build a second would be large short-lived blocks for the collector.
let placeRanks = new Float64Array(0);
let matchingRanks = new Float64Array(0);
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
  const { length, rows, states, networks } = columns;
  const ranks = RANKS[sort](columns);
  const passes = PASSES[filter];
  if (placeRanks.length < length) {
    placeRanks = new Float64Array(Math.max(length, placeRanks.length * 2));
    matchingRanks = new Float64Array(placeRanks.length);
  }
  // Each place is tested and ranked once; one that does not match ranks NaN, which reaches no threshold.
  let count = 0;
  let reached = 0;
  for (let place = 0; place < length; place++) {
    if (passes(states[place]!) && (!searching || matchesTokens(rows[place]!, tokens, networks[place]))) {
      const value = ranks[place]!;
      placeRanks[place] = value;
      count++;
      if (value >= guess) matchingRanks[reached++] = value;
    } else {
      placeRanks[place] = Number.NaN;
    }
  }
  // Only the leaders of a long list, the rows that reach the last shown rank, are ranked in full; they
  // keep store order, which settles ties. The shown rank is among the ranks that reach the guess when
  // enough of them do, else among all.
  let threshold = -Infinity;
  if (count > CONNECTIONS_SHOWN_MAX) {
    if (reached < CONNECTIONS_SHOWN_MAX) {
      reached = 0;
      for (let place = 0; place < length; place++) {
        const value = placeRanks[place]!;
        if (!Number.isNaN(value)) matchingRanks[reached++] = value;
      }
    }
    const candidates = matchingRanks.subarray(0, reached);
    threshold = highest(candidates, CONNECTIONS_SHOWN_MAX);
    // The search left the highest ranks first; the next guess is the highest of the rest, as many again down.
    if (reached > 2 * CONNECTIONS_SHOWN_MAX) guess = highest(candidates.subarray(CONNECTIONS_SHOWN_MAX), CONNECTIONS_SHOWN_MAX);
  }
  const leaders: Ranked[] = [];
  for (let place = 0; place < length; place++) {
    if (placeRanks[place]! >= threshold) leaders.push({ row: rows[place]!, created: columns.created[place]!, index: leaders.length });
  }
  const shown = firstInOrder(leaders, CONNECTIONS_SHOWN_MAX, ORDERS[sort]);
  return { shown: shown.map((entry) => entry.row), count };
}
