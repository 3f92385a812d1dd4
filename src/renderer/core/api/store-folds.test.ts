/*
 * Checks the folds behind the stores by calling them directly with built messages: connection
 * events, log lines and the status history. The connection tests go through a small helper with a
 * fixed clock and cover the rules for each event, the cap on closed rows and the reuse of
 * untouched rows. A mirror check compares the columns with the row map, and a pseudo-random run
 * repeats it after each of its 16 messages. The seed is fixed, so a failure there comes back with
 * the same events.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  ConnectionEventsSchema,
  ConnectionEventType,
  ConnectionSchema,
  LogLevel,
  LogUpdateSchema,
  ConnectionEventSchema,
} from '../../../proto/index.js';
import { appendHistory, STATUS_HISTORY_LENGTH } from './append-history.js';
import { PLACE_CLOSED, PLACE_EMPTY, PLACE_OPEN } from './connection-columns.js';
import { emptyConnectionsData, foldConnectionEvents, type ConnectionsStoreData } from './connections-store-data.js';
import { foldLogUpdate, type LogsStoreData } from './logs-store-data.js';

/**
 * The clock of every connections fold here, so a row closed without a time of its own must show
 * exactly this value.
 */
const NOW = 1_900_000_000_000;
/**
 * Several tests start from this one object, which works only as long as a fold leaves its input
 * unchanged.
 */
const empty = emptyConnectionsData();
/**
 * Fields left out take their protobuf defaults: closedAt is 0n, which the fold reads as still
 * open.
 */
const connection = (id: string, extra: { closedAt?: bigint; uplinkTotal?: bigint; network?: string } = {}) => create(ConnectionSchema, { id, ...extra });
const fold = (data: ConnectionsStoreData, events: MessageInitShape<typeof ConnectionEventSchema>[], reset = false) =>
  foldConnectionEvents(data, create(ConnectionEventsSchema, { reset, events }), () => NOW);
/**
 * Makes a NEW event, yet the row is a closed one if extra carries closedAt, as 'gone' does below.
 */
const open = (id: string, extra = {}) => ({ type: ConnectionEventType.CONNECTION_EVENT_NEW, id, connection: connection(id, extra) });

describe('connections fold', () => {
  it('leaves exactly 1,000 closed rows, the oldest gone, and every open row, after 1,200 CLOSED and 5 NEW', () => {
    const closed = Array.from({ length: 1200 }, (_, i) => ({
      type: ConnectionEventType.CONNECTION_EVENT_CLOSED,
      id: `c${i}`,
      // Close times run backwards for the first half, so order of arrival is not the order of age.
      closedAt: BigInt(i < 600 ? NOW - 10_000 - i : NOW - 20_000 + i),
      connection: connection(`c${i}`),
    }));
    // All 1,205 events travel in one message and pruning runs after the last of them. Only closed
    // rows count towards the cap, so 200 of the 1,200 go and the five open ones stay.
    const data = fold(empty, [...closed, ...['a', 'b', 'c', 'd', 'e'].map((id) => open(id))]);
    const rows = [...data.rows.values()];
    const kept = rows.filter((row) => row.closedAt !== undefined);
    expect(kept).toHaveLength(1000);
    expect(rows.filter((row) => row.closedAt === undefined)).toHaveLength(5);
    const times = closed.map((event) => Number(event.closedAt)).sort((a, b) => a - b);
    // Sorted oldest first, places 0 to 199 are the dropped rows, c600 to c799. The earliest time
    // kept is therefore that of c800, NOW - 19,200.
    expect(Math.min(...kept.map((row) => row.closedAt!))).toBe(times[200]);
    expect(data.loaded).toBe(true);
  });

  it('copies the map but keeps rows no event touched as the same objects', () => {
    const first = fold(empty, [open('a'), open('b')]);
    const second = fold(first, [{ type: ConnectionEventType.CONNECTION_EVENT_UPDATE, id: 'b', uplinkDelta: 7n, downlinkDelta: 3n }]);
    expect(second.rows).not.toBe(first.rows);
    // toBe compares identity; an equal copy would fail here and would make memoised rows render
    // again.
    expect(second.rows.get('a')).toBe(first.rows.get('a'));
    expect(second.rows.get('b')).toMatchObject({ uplinkRate: 7, downlinkRate: 3, uplinkTotal: 7n, downlinkTotal: 3n });
  });

  it('applies events by their rules', () => {
    // 'x' has no connection and makes no row, while 'gone' arrives already closed and keeps its
    // own time.
    const start = fold(empty, [open('a', { uplinkTotal: 10n }), open('gone', { closedAt: 5n }), { type: ConnectionEventType.CONNECTION_EVENT_NEW, id: 'x' }]);
    expect([...start.rows.keys()]).toEqual(['a', 'gone']);
    expect(start.rows.get('gone')!.closedAt).toBe(5);
    // The update takes 'a' from 10n to 14n, and closing it zeroes the rates but keeps that total.
    // 'nobody' gets no row from an update or from a close without a connection, and the unknown
    // type 9 changes nothing.
    const next = fold(start, [
      { type: ConnectionEventType.CONNECTION_EVENT_UPDATE, id: 'a', uplinkDelta: 4n },
      { type: ConnectionEventType.CONNECTION_EVENT_UPDATE, id: 'nobody', uplinkDelta: 4n },
      { type: ConnectionEventType.CONNECTION_EVENT_CLOSED, id: 'nobody' },
      { type: ConnectionEventType.CONNECTION_EVENT_CLOSED, id: 'a' },
      { type: 9 as ConnectionEventType, id: 'a' },
    ]);
    expect([...next.rows.keys()]).toEqual(['a', 'gone']);
    expect(next.rows.get('a')).toMatchObject({ uplinkRate: 0, downlinkRate: 0, uplinkTotal: 14n, closedAt: NOW });
    // A reset starts from an empty map, so 'a' and 'gone' disappear and only 'z' is left.
    expect(fold(next, [open('z')], true).rows.size).toBe(1);
  });

  // The columns hold every row of the map, in its order, with the figures lists read.
  const expectMirrored = (data: ConnectionsStoreData) => {
    const { columns } = data;
    // A place can be empty, so the live places rise in order but need not be consecutive.
    const live = Array.from({ length: columns.length }, (_, place) => place).filter((place) => columns.states[place] !== PLACE_EMPTY);
    const rows = [...data.rows];
    expect(live.map((place) => columns.rows[place])).toEqual(rows.map(([, row]) => row));
    const figures = (place: number) => [columns.states[place], columns.rates[place], columns.totals[place], columns.created[place], columns.networks[place]];
    // The two totals are added as bigints and converted once. Beyond 2 ** 53, rounding each part
    // before adding could give a different number.
    expect(live.map(figures)).toEqual(
      rows.map(([, row]) => [
        row.closedAt === undefined ? PLACE_OPEN : PLACE_CLOSED,
        row.uplinkRate + row.downlinkRate,
        Number(row.uplinkTotal + row.downlinkTotal),
        Number(row.connection.createdAt),
        row.connection.network.toLowerCase(),
      ]),
    );
    expect(rows.map(([id]) => columns.places.get(id))).toEqual(live);
    expect(columns.closedCount).toBe(rows.filter(([, row]) => row.closedAt !== undefined).length);
  };

  it('keeps its columns the mirror of its rows through every kind of event, pruning and compaction', () => {
    let seed = 7;
    // A xorshift generator: the same seed gives the same run. The seed must not be 0, which would
    // stay 0, and the unsigned shift keeps the remainder from being negative.
    const next = (below: number) => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return (seed >>> 0) % below;
    };
    const event = (): MessageInitShape<typeof ConnectionEventSchema> => {
      // The run makes 16 times 1,500, or 24,000, events over 4,000 ids, so ids recur and events
      // hit rows that already exist.
      const id = `r${next(4000)}`;
      const kind = next(4);
      // Some totals and deltas beyond what a number holds exactly.
      const large = (scale: bigint) => (next(5) === 0 ? scale : 0n);
      if (kind === 0) return { type: ConnectionEventType.CONNECTION_EVENT_NEW, id, connection: connection(id, { uplinkTotal: large(2n ** 60n) + BigInt(next(1000)), network: ['tcp', 'UDP', 'Udp'][next(3)] }) };
      if (kind === 1) return { type: ConnectionEventType.CONNECTION_EVENT_UPDATE, id, uplinkDelta: large(2n ** 53n) + BigInt(next(500)), downlinkDelta: BigInt(next(500)) };
      // Kinds 2 and 3 both close. Kind 2 brings a record and makes a row even for an unknown id;
      // kind 3 can only close a row that is already there.
      return { type: ConnectionEventType.CONNECTION_EVENT_CLOSED, id, closedAt: BigInt(NOW - next(100_000)), ...(kind === 2 ? { connection: connection(id) } : {}) };
    };
    let data = empty;
    let compacted = false;
    for (let message = 0; message < 16; message++) {
      const before = data.columns.length;
      data = fold(data, Array.from({ length: 1500 }, event), message === 14);
      // Message 14 is the reset, which can shorten the columns by itself, so a shorter length
      // there does not count as compaction.
      compacted ||= data.columns.length < before && message !== 14;
      expectMirrored(data);
    }
    // Guards the test itself: without a compaction in the run, the mirror checks would not have
    // covered that path.
    expect(compacted).toBe(true);
  });

  it('folds the same data twice alike', () => {
    const base = fold(empty, [open('a'), open('b')]);
    const once = fold(base, [open('c'), { type: ConnectionEventType.CONNECTION_EVENT_CLOSED, id: 'a' }]);
    const again = fold(base, [open('d')]);
    // Checked only after the second fold from the same base, so it also shows that the later fold
    // did not disturb the earlier result.
    expectMirrored(once);
    expectMirrored(again);
    expect([...again.rows.keys()]).toEqual(['a', 'b', 'd']);
  });
});

describe('logs fold', () => {
  const held = (count: number): LogsStoreData => ({
    entries: Array.from({ length: count }, (_, id) => ({ id, level: LogLevel.INFO, message: `line ${id}` })),
    defaultLevel: LogLevel.DEBUG,
  });
  const lines = (count: number, reset: boolean) =>
    create(LogUpdateSchema, { reset, messages: Array.from({ length: count }, (_, i) => ({ level: LogLevel.WARN, message: `new ${i}` })) });

  // Without a reset, 2,995 held and 10 new lines make 3,005; the oldest five go and id 5 comes
  // first. With a reset only the 10 new lines remain, starting at id 2995. Both end at id 3004.
  it.each([
    [true, 10, 2995],
    [false, 3000, 5],
  ])('reset %s after 2,995 held lines leaves %i lines, ids continuing the sequence', (reset, length, firstKept) => {
    let sequence = 2995;
    const data = foldLogUpdate(held(2995), lines(10, reset), () => sequence++);
    expect(data.entries).toHaveLength(length);
    expect(data.entries[0]!.id).toBe(firstKept);
    expect(data.entries.at(-1)).toEqual({ id: 3004, level: LogLevel.WARN, message: 'new 9' });
    // Neither a reset nor trimming touches the level, which the fold carries over.
    expect(data.defaultLevel).toBe(LogLevel.DEBUG);
  });
});

describe('appendHistory', () => {
  it('keeps the newest 30 values', () => {
    let history: number[] = [];
    // Appends 31 values, 0 to 30, one more than is kept, so only the 0 falls out.
    for (let value = 0; value < 31; value++) history = appendHistory(history, value);
    expect(history).toHaveLength(STATUS_HISTORY_LENGTH);
    expect(history[0]).toBe(1);
    expect(history.at(-1)).toBe(30);
  });
});
