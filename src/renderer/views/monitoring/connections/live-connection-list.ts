import type { ConnectionRow, ConnectionsStoreData } from '../../../core/api/index.js';
import { buildConnectionList, CONNECTIONS_SHOWN_MAX, firstShown, isListed, RANKS, type ConnectionList } from './connection-list.js';
import type { ConnectionSortMode, ConnectionStateFilter } from './connection-preferences.js';
import { highest } from './first-in-order.js';
import { parseSearch, type SearchToken } from './match-search.js';

// The leaders kept after a walk of every row, and the most kept before they are cut back to that.
const LEADERS_KEPT = 2 * CONNECTIONS_SHOWN_MAX;
const LEADERS_MAX = 4 * CONNECTIONS_SHOWN_MAX;

/**
 * The shown list of a live store, the same as `buildConnectionList` gives, followed message by message:
 * only the rows a message changed are looked at. It keeps the leaders, the listed rows that rank above a
 * bound no other listed row reaches; while at least the shown number of them remain, the shown rows are
 * the first of the leaders. A reset, a message it missed, another filter, order or search, or too few
 * leaders left send it back to a walk of every row.
 */
export class LiveConnectionList {
  #rows: ReadonlyMap<string, ConnectionRow> | undefined;
  #filter: ConnectionStateFilter = 'all';
  #sort: ConnectionSortMode = 'date';
  #search = '';
  #tokens: readonly SearchToken[] = [];
  #list: ConnectionList = { shown: [], count: 0 };
  #leaders = new Map<string, ConnectionRow>();
  /** Every listed row outside the leaders ranks at most this. */
  #bound = -Infinity;
  /** Each row's place in store order: later rows have higher places. */
  #places = new Map<string, number>();
  #nextPlace = 0;

  list(data: ConnectionsStoreData, filter: ConnectionStateFilter, sort: ConnectionSortMode, search: string): ConnectionList {
    if (data.rows === this.#rows && filter === this.#filter && sort === this.#sort && search === this.#search) return this.#list;
    const follows = data.changes !== undefined && data.changes.from === this.#rows && filter === this.#filter && sort === this.#sort && search === this.#search;
    this.#filter = filter;
    this.#sort = sort;
    this.#search = search;
    this.#tokens = parseSearch(search);
    this.#rows = data.rows;
    this.#list = (follows && this.#follow(data.rows, data.changes!.from, data.changes!.ids)) || this.#walk(data.rows);
    return this.#list;
  }

  /** The list after one message, or undefined when too few leaders remain to know it. */
  #follow(rows: ReadonlyMap<string, ConnectionRow>, from: ReadonlyMap<string, ConnectionRow>, ids: ReadonlySet<string>): ConnectionList | undefined {
    const rank = RANKS[this.#sort];
    let count = this.#list.count;
    for (const id of ids) {
      const before = from.get(id);
      if (before !== undefined && isListed(before, this.#filter, this.#tokens)) count--;
      const row = rows.get(id);
      if (row === undefined) {
        this.#places.delete(id);
        this.#leaders.delete(id);
        continue;
      }
      // A row a message adds goes to the end of the store's order.
      if (!this.#places.has(id)) this.#places.set(id, this.#nextPlace++);
      if (isListed(row, this.#filter, this.#tokens)) {
        count++;
        if (rank(row) > this.#bound) this.#leaders.set(id, row);
        else this.#leaders.delete(id);
      } else {
        this.#leaders.delete(id);
      }
    }
    if (this.#bound !== -Infinity && this.#leaders.size < CONNECTIONS_SHOWN_MAX) return undefined;
    // Cut back to the kept number: those left out rank at most the new bound, which is above the old.
    if (this.#leaders.size > LEADERS_MAX) this.#keepLeaders([...this.#leaders], rank);
    return { shown: this.#shown(), count };
  }

  #walk(rows: ReadonlyMap<string, ConnectionRow>): ConnectionList {
    this.#places.clear();
    this.#nextPlace = 0;
    const listed: [string, ConnectionRow][] = [];
    for (const [id, row] of rows) {
      this.#places.set(id, this.#nextPlace++);
      if (isListed(row, this.#filter, this.#tokens)) listed.push([id, row]);
    }
    this.#keepLeaders(listed, RANKS[this.#sort]);
    // Rows tied at the bound are all left out of the leaders; when too many tie, the full build decides.
    if (this.#leaders.size < CONNECTIONS_SHOWN_MAX && this.#bound !== -Infinity) return buildConnectionList(rows, this.#filter, this.#sort, this.#search);
    return { shown: this.#shown(), count: listed.length };
  }

  /** Keeps as leaders the candidates that rank above the `LEADERS_KEPT`-th highest of them, or all of few. */
  #keepLeaders(candidates: readonly (readonly [string, ConnectionRow])[], rank: (row: ConnectionRow) => number): void {
    const ranks = Float64Array.from(candidates, ([, row]) => rank(row));
    this.#bound = candidates.length > LEADERS_KEPT ? highest(ranks.slice(), LEADERS_KEPT) : -Infinity;
    this.#leaders.clear();
    candidates.forEach(([id, row], at) => {
      if (ranks[at]! > this.#bound) this.#leaders.set(id, row);
    });
  }

  #shown(): ConnectionRow[] {
    const places = [...this.#leaders.keys()].map((id) => this.#places.get(id)!);
    return firstShown([...this.#leaders.values()], places, this.#sort);
  }
}
