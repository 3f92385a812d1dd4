import { int64ToNumber } from '../../../proto/index.js';
import type { ConnectionRow } from './connections-store-data.js';

/** What a place of the columns holds. */
export const PLACE_OPEN = 0;
export const PLACE_CLOSED = 1;
/** A row was there and has left; the place is kept until the columns are compacted. */
export const PLACE_EMPTY = 2;

/** Empty places are compacted away once there are this many and they are more than a quarter of the rows. */
const COMPACT_AT_EMPTY = 1024;
const COMPACT_SHARE = 4;

/**
 * The store's rows by place in store order, a column for each figure a list orders or filters by: a list
 * that reads every row on each change reads these contiguous numbers, not thousands of row objects spread
 * over the heap. A fold writes only the places of the rows its events touch.
 */
export interface ConnectionColumns {
  /** Places in use, empty ones included; the arrays may be longer. */
  readonly length: number;
  readonly rows: readonly (ConnectionRow | undefined)[];
  readonly states: Uint8Array;
  /** `uplinkRate` + `downlinkRate`. */
  readonly rates: Float64Array;
  /** `uplinkTotal` + `downlinkTotal`, as the nearest number. */
  readonly totals: Float64Array;
  /** `createdAt`, milliseconds. */
  readonly created: Float64Array;
  /** The network lower-cased, one string for each name: a search by network reads no row. */
  readonly networks: readonly (string | undefined)[];
  readonly closedCount: number;
  readonly emptyCount: number;
  /** Each row's place by its id; shared with the columns written from these, and kept by the newest. */
  readonly places: ReadonlyMap<string, number>;
}

// The newest columns written over each map of places. A fold that starts from older columns (the same data
// folded twice) or while another is writing cannot use their map, which has moved on: it starts from
// columns made anew.
const newestByPlaces = new WeakMap<ReadonlyMap<string, number>, ConnectionColumns>();

// Networks are a few short names; each is lowered once and kept, up to a bound that a daemon sending
// names of its own making cannot push the page's memory past.
const NETWORKS_KEPT_MAX = 64;
const loweredNetworks = new Map<string, string>();

function loweredNetwork(network: string): string {
  let lowered = loweredNetworks.get(network);
  if (lowered === undefined) {
    lowered = network.toLowerCase();
    if (loweredNetworks.size < NETWORKS_KEPT_MAX) loweredNetworks.set(network, lowered);
  }
  return lowered;
}

/** The columns of one fold, written from the columns it starts from, which stay as they were. */
export class ConnectionColumnsWriter {
  #length: number;
  readonly #rows: (ConnectionRow | undefined)[];
  readonly #states: Uint8Array;
  readonly #rates: Float64Array;
  readonly #totals: Float64Array;
  readonly #created: Float64Array;
  readonly #networks: (string | undefined)[];
  readonly #places: Map<string, number>;
  #closedCount: number;
  #emptyCount: number;

  /**
   * Starts from the columns of `data`, or from none. `added` bounds how many rows the fold may add: the
   * columns have room for that many more.
   */
  constructor(data: { readonly rows: ReadonlyMap<string, ConnectionRow>; readonly columns: ConnectionColumns } | undefined, added: number) {
    const from = data === undefined || newestByPlaces.get(data.columns.places) === data.columns ? data?.columns : connectionColumnsOf(data.rows);
    const length = from?.length ?? 0;
    const capacity = length + added;
    this.#length = length;
    this.#rows = from === undefined ? [] : from.rows.slice(0, length);
    this.#networks = from === undefined ? [] : from.networks.slice(0, length);
    this.#states = new Uint8Array(capacity);
    this.#rates = new Float64Array(capacity);
    this.#totals = new Float64Array(capacity);
    this.#created = new Float64Array(capacity);
    if (from !== undefined) {
      this.#states.set(from.states.subarray(0, length));
      this.#rates.set(from.rates.subarray(0, length));
      this.#totals.set(from.totals.subarray(0, length));
      this.#created.set(from.created.subarray(0, length));
    }
    this.#places = (from?.places as Map<string, number> | undefined) ?? new Map();
    newestByPlaces.delete(this.#places);
    this.#closedCount = from?.closedCount ?? 0;
    this.#emptyCount = from?.emptyCount ?? 0;
  }

  /**
   * The ids of the closed rows beyond the newest `kept`: the oldest by close time, equal times in store
   * order. Only the closed rows are read, and only when there are too many of them.
   */
  closedBeyond(kept: number): string[] {
    const excess = this.#closedCount - kept;
    if (excess <= 0) return [];
    const closed: { readonly id: string; readonly closedAt: number }[] = [];
    // The map of places is in store order: ids join it at the end, as they join the rows.
    this.#places.forEach((place, id) => {
      if (this.#states[place] === PLACE_CLOSED) closed.push({ id, closedAt: this.#rows[place]!.closedAt! });
    });
    closed.sort((a, b) => a.closedAt - b.closedAt);
    return closed.slice(0, excess).map((entry) => entry.id);
  }

  /** The row of this id, in its place, or at the end for a new id. */
  set(id: string, row: ConnectionRow): void {
    let place = this.#places.get(id);
    if (place === undefined) {
      place = this.#length++;
      this.#places.set(id, place);
    } else if (this.#states[place] === PLACE_CLOSED) {
      this.#closedCount--;
    }
    const state = row.closedAt === undefined ? PLACE_OPEN : PLACE_CLOSED;
    if (state === PLACE_CLOSED) this.#closedCount++;
    this.#rows[place] = row;
    this.#states[place] = state;
    this.#rates[place] = row.uplinkRate + row.downlinkRate;
    this.#totals[place] = int64ToNumber(row.uplinkTotal + row.downlinkTotal);
    this.#created[place] = int64ToNumber(row.connection.createdAt);
    this.#networks[place] = loweredNetwork(row.connection.network);
  }

  /**
   * The new row of a row the columns hold, of the same connection and state, whose totals grew by its
   * rates: the figures follow from the old ones, which costs no conversion of its 64-bit totals while
   * every number involved is an exact integer.
   */
  grow(id: string, row: ConnectionRow): void {
    const place = this.#places.get(id)!;
    const { uplinkRate, downlinkRate } = row;
    const before = this.#totals[place]!;
    const total = before + uplinkRate + downlinkRate;
    this.#rows[place] = row;
    this.#rates[place] = uplinkRate + downlinkRate;
    const exact = Number.isSafeInteger(uplinkRate) && Number.isSafeInteger(downlinkRate) && Number.isSafeInteger(before) && Number.isSafeInteger(total);
    this.#totals[place] = exact ? total : int64ToNumber(row.uplinkTotal + row.downlinkTotal);
  }

  remove(id: string): void {
    const place = this.#places.get(id);
    if (place === undefined) return;
    this.#places.delete(id);
    if (this.#states[place] === PLACE_CLOSED) this.#closedCount--;
    this.#rows[place] = undefined;
    this.#networks[place] = undefined;
    this.#states[place] = PLACE_EMPTY;
    this.#emptyCount++;
  }

  /** The written columns; compacted anew from `rows`, which they mirror, once they hold many empty places. */
  finish(rows: ReadonlyMap<string, ConnectionRow>): ConnectionColumns {
    if (this.#emptyCount >= COMPACT_AT_EMPTY && this.#emptyCount * COMPACT_SHARE > rows.size) return connectionColumnsOf(rows);
    const columns: ConnectionColumns = {
      length: this.#length,
      rows: this.#rows,
      states: this.#states,
      rates: this.#rates,
      totals: this.#totals,
      created: this.#created,
      networks: this.#networks,
      closedCount: this.#closedCount,
      emptyCount: this.#emptyCount,
      places: this.#places,
    };
    newestByPlaces.set(this.#places, columns);
    return columns;
  }
}

/** The columns of these rows, in their order, with no empty place. */
export function connectionColumnsOf(rows: ReadonlyMap<string, ConnectionRow>): ConnectionColumns {
  const writer = new ConnectionColumnsWriter(undefined, rows.size);
  for (const [id, row] of rows) writer.set(id, row);
  return writer.finish(rows);
}
