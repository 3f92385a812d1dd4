/*
 * Runs a `LiveConnectionList`, which carries state from call to call, beside
 * `buildConnectionList`, which serves as the reference. `messages` produces events from a seeded
 * generator, `foldConnectionEvents` folds each message into the store data, and both sides are
 * then asked for the same filter, order and search. Agreement means the same ids in the same
 * order; the first test also compares the counts.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { createRandom, type Random } from '../../../../../sim/world/random.js';
import { ConnectionEventsSchema, ConnectionEventType, ConnectionSchema, type ConnectionEventSchema } from '../../../../proto/index.js';
import { foldConnectionEvents, type ConnectionsStoreData } from '../../../core/api/index.js';
import { buildConnectionList } from './connection-list.js';
import type { ConnectionSortMode, ConnectionStateFilter } from './connection-preferences.js';
import { LiveConnectionList } from './live-connection-list.js';

type Event = MessageInitShape<typeof ConnectionEventSchema>;

// Few distinct rates and creation times, so that many rows tie and store order has to settle them.
const RATES = [0n, 0n, 1n, 5n, 5n, 40n, 1000n, 123_456n];

function opened(random: Random, id: string): Event {
  const connection = create(ConnectionSchema, { id, network: random.pick(['tcp', 'udp']), destination: `10.0.0.${random.integer(1, 9)}:443`, createdAt: BigInt(random.integer(0, 50)) });
  return { type: ConnectionEventType.CONNECTION_EVENT_NEW, id, connection };
}

/** Seeded messages: a reset of `open` rows, then updates, closes and new rows, with a second reset halfway. */
function* messages(seed: number, open: number, count: number) {
  const random = createRandom(seed);
  // Not set back by the second reset, which therefore brings new ids, while later picks below
  // `next` can still name rows from before it.
  let next = 0;
  const reset = () => Array.from({ length: open }, () => opened(random, `c${next++}`));
  yield { reset: true, events: reset() };
  for (let step = 1; step < count; step++) {
    if (step === Math.floor(count / 2)) {
      yield { reset: true, events: reset() };
      continue;
    }
    const events: Event[] = [];
    // With 3000 open rows this makes 375 updates or closes, and one message may touch the same id
    // more than once.
    for (let at = 0; at < open / 8; at++) {
      const id = `c${random.integer(0, next - 1)}`;
      if (random.chance(0.1)) events.push({ type: ConnectionEventType.CONNECTION_EVENT_CLOSED, id, closedAt: BigInt(random.integer(1, 1000)) });
      else events.push({ type: ConnectionEventType.CONNECTION_EVENT_UPDATE, id, uplinkDelta: random.pick(RATES), downlinkDelta: random.pick(RATES) });
    }
    // Opened after the picks, so no update or close refers to a row from its own message.
    for (let at = 0; at < open / 50; at++) events.push(opened(random, `c${next++}`));
    yield { reset: false, events };
  }
}

const ids = (list: { shown: readonly { connection: { id: string } }[] }) => list.shown.map((row) => row.connection.id);

describe('LiveConnectionList', () => {
  const views: [ConnectionStateFilter, ConnectionSortMode, string][] = [
    ['active', 'traffic', ''],
    ['all', 'trafficTotal', ''],
    ['closed', 'date', ''],
    ['active', 'date', 'network:udp'],
    ['all', 'traffic', '10.0.0.3'],
  ];

  it.each([1, 2, 3])('gives the full build of every message for seed %i, messages it missed included', (seed) => {
    // One list per view, kept for the whole run, so that following from message to message is
    // exercised and not just the first walk.
    const lists = views.map(() => new LiveConnectionList());
    const random = createRandom(seed * 7);
    let data: ConnectionsStoreData = { rows: new Map(), loaded: false };
    for (const message of messages(seed, 3000, 40)) {
      // Folded even when the render below is skipped: the lists then still hold older rows, and a
      // `changes.from` that is not those rows sends them to a walk of every row.
      data = foldConnectionEvents(data, create(ConnectionEventsSchema, message), () => 1);
      // Now and then the view renders only after a second message.
      if (random.chance(0.1)) continue;
      views.forEach(([filter, sort, search], at) => {
        const expected = buildConnectionList(data.rows, filter, sort, search);
        const live = lists[at]!.list(data, filter, sort, search);
        expect(live.count).toBe(expected.count);
        expect(ids(live)).toEqual(ids(expected));
      });
    }
  });

  it('follows a change of filter, order and search with the same rows', () => {
    const list = new LiveConnectionList();
    let data: ConnectionsStoreData = { rows: new Map(), loaded: false };
    for (const message of messages(9, 2000, 6)) data = foldConnectionEvents(data, create(ConnectionEventsSchema, message), () => 1);
    // The spread copies `views` before `reverse` turns it around in place, so the last view is
    // asked for twice running. The repeat returns the kept list, while each other step changes the
    // filter, order or search and forces a walk.
    for (const [filter, sort, search] of [...views, ...views.reverse()]) {
      expect(ids(list.list(data, filter, sort, search))).toEqual(ids(buildConnectionList(data.rows, filter, sort, search)));
    }
  });
});
