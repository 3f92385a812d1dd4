/*
 * Simulates a table of live connections and reports changes to it as events. The caller drives it:
 * tick turns elapsed milliseconds into closes, opens and traffic updates, in that order, while the
 * time passed in only supplies timestamps. Open entries sit in a dense array beside a map from id
 * to array index, and the two must change together. A new reader starts from snapshot, which gives
 * the present table as NEW events, and then follows the deltas of later ticks.
 */
import {
  ConnectionEventType,
  type Connection,
  type ConnectionEvent,
} from '../../src/proto/index.js';
import type { Random } from './random.js';

/** An outbound a generated connection may leave through, with the chain of groups that led to it. */
export interface RouteChoice {
  readonly outbound: string;
  readonly outboundType: string;
  readonly chain: readonly string[];
  readonly rule: string;
}

/**
 * openConnections is a target size that tick steers the table towards; updatesPerSecond covers the
 * whole table, not each connection.
 */
export interface ConnectionRates {
  readonly openConnections: number;
  readonly updatesPerSecond: number;
}

/**
 * The message keeps the zero totals it was made with. Live byte counts are held here as plain
 * numbers and join the message only in a snapshot.
 */
interface OpenConnection {
  readonly message: Connection;
  up: number;
  down: number;
}

/** Average life of a generated connection; with the open target it fixes how many open and close each second. */
const MEAN_LIFETIME_MS = 60_000;
/**
 * Spreads a large rise of the target over several ticks: closes aside, going from 0 to 12,000
 * takes three (5,000, 5,000, 2,000). The first fill and a lowered target are not bound by it.
 */
const MAX_OPENS_PER_TICK = 5_000;

const DOMAINS = [
  'www.example.com', 'api.example.com', 'static.example.net', 'cdn.example.org', 'mail.example.com',
  'updates.example.net', 'video.example.org', 'chat.example.com', 'files.example.net', 'time.example.org',
  'search.example.com', 'maps.example.net', 'news.example.org', 'shop.example.com', 'auth.example.net', '',
];
/**
 * Repeats act as weights, since pick is uniform over the slots: tls comes up three times in seven.
 */
const PROTOCOLS = ['tls', 'http', 'quic', 'dns', 'tls', 'tls', ''];
const PROCESSES = [
  ['/usr/lib/firefox/firefox', 'alice'], ['/usr/bin/curl', 'alice'], ['/usr/lib/thunderbird/thunderbird', 'alice'],
  ['/usr/bin/git', 'alice'], ['/usr/sbin/chronyd', 'root'],
] as const;

/**
 * The core's connection table: opens, closes and traffic drawn from a seeded generator, emitted as
 * connection events. Kept cheap on purpose: a benchmark holds it to less work than decoding its output.
 */
export interface ConnectionWorld {
  tick(elapsedMs: number, now: number): ConnectionEvent[];
  snapshot(): ConnectionEvent[];
  close(id: string, now: number): ConnectionEvent | null;
  closeAll(now: number): ConnectionEvent[];
  setRates(rates: Partial<ConnectionRates>): void;
  readonly rates: ConnectionRates;
  readonly openCount: number;
  readonly uplinkTotal: number;
  readonly downlinkTotal: number;
}

export function createConnectionWorld(options: {
  random: Random;
  routes: readonly RouteChoice[];
  inbound: { tag: string; type: string };
  rates: ConnectionRates;
  now: number;
}): ConnectionWorld {
  const { random, routes, inbound } = options;
  let rates = options.rates;
  const open: OpenConnection[] = [];
  const indexById = new Map<string, number>();
  let sequence = 0;
  // Fractions of an event carry over between ticks, so short ticks lose nothing: 100 open
  // connections and 100 ms add about 0.17, or one close roughly every sixth tick.
  let closeCredit = 0;
  let updateCredit = 0;
  let uplinkTotal = 0;
  let downlinkTotal = 0;

  // The order of the random draws is part of the result: adding, dropping or moving one changes
  // everything generated after it from the same seed.
  const makeConnection = (now: number): Connection => {
    const route = routes.length > 0 ? random.pick(routes) : { outbound: 'direct', outboundType: 'direct', chain: ['direct'], rule: 'final' };
    const v6 = random.chance(0.15);
    const udp = random.chance(0.2);
    const domain = random.pick(DOMAINS);
    const port = udp ? random.pick([53, 443, 3478]) : random.pick([443, 443, 443, 80, 8443]);
    // The counter alone makes the id unique within this world. Counter 26 with a draw of 255 gives
    // "0000001a-0000ff".
    const id = `${(sequence++).toString(16).padStart(8, '0')}-${random.integer(0, 0xffffff).toString(16).padStart(6, '0')}`;
    const process = random.chance(0.7) ? random.pick(PROCESSES) : null;
    // Built as a finished message, not through the reflective constructor: thousands are made at once.
    return {
      $typeName: 'daemon.Connection',
      id,
      inbound: inbound.tag,
      inboundType: inbound.type,
      ipVersion: v6 ? 6 : 4,
      network: udp ? 'udp' : 'tcp',
      source: v6 ? `[::1]:${random.integer(32768, 60999)}` : `127.0.0.1:${random.integer(32768, 60999)}`,
      destination: v6 ? `[2001:db8::${random.integer(1, 0xfff).toString(16)}]:${port}` : `203.0.113.${random.integer(1, 254)}:${port}`,
      domain,
      protocol: udp && port === 53 ? 'dns' : random.pick(PROTOCOLS),
      user: '',
      fromOutbound: '',
      rule: route.rule,
      outbound: route.outbound,
      outboundType: route.outboundType,
      chainList: route.chain as string[],
      createdAt: BigInt(now - random.integer(0, 5_000)),
      closedAt: 0n,
      uplinkTotal: 0n,
      downlinkTotal: 0n,
      processInfo:
        process === null ? undefined : { $typeName: 'daemon.ProcessInfo', processId: random.integer(300, 40_000), processPath: process[0], userName: process[1] },
    };
  };

  const openOne = (now: number): ConnectionEvent => {
    const message = makeConnection(now);
    // Set before the push, while the array length is still the slot the new entry will take.
    indexById.set(message.id, open.length);
    open.push({ message, up: 0, down: 0 });
    // The event holds the stored message itself, not a copy, so whoever receives it must leave it
    // unchanged.
    return newEvent(message);
  };

  // Removes in constant time by moving the last entry into the gap: taking index 1 from [A, B, C,
  // D] leaves [A, D, C] with D now mapped to 1. Table order is therefore not kept, and the index
  // must be in range.
  const removeAt = (index: number): OpenConnection => {
    const removed = open[index]!;
    const last = open.pop()!;
    // When the removed entry was itself the last, writing it back would put it in the table again.
    if (last !== removed) {
      open[index] = last;
      indexById.set(last.message.id, index);
    }
    indexById.delete(removed.message.id);
    return removed;
  };

  // The events of this first fill are dropped, so these connections reach a reader only through
  // snapshot.
  for (let index = 0; index < rates.openConnections; index++) openOne(options.now);

  return {
    tick(elapsedMs, now) {
      const events: ConnectionEvent[] = [];
      // Based on the table size before this tick's closes: 6,000 open over 1,000 ms earns 100
      // closes.
      closeCredit += (open.length / MEAN_LIFETIME_MS) * elapsedMs;
      while (closeCredit >= 1 && open.length > 0) {
        closeCredit -= 1;
        events.push(closedEvent(removeAt(random.integer(0, open.length - 1)).message.id, now));
      }
      // Credit left on an empty table would otherwise close connections in a burst once some are
      // opened.
      if (open.length === 0) closeCredit = 0;
      for (let opened = 0; open.length < rates.openConnections && opened < MAX_OPENS_PER_TICK; opened++) events.push(openOne(now));
      // Trims from the end, where no entry has to move, and reaches a lowered target within one
      // tick.
      while (open.length > rates.openConnections) events.push(closedEvent(removeAt(open.length - 1).message.id, now));
      updateCredit += (rates.updatesPerSecond / 1000) * elapsedMs;
      // Updates come after opens and closes, so each names a connection that is still open and
      // whose NEW event is already out. One connection may be drawn several times in a tick.
      while (updateCredit >= 1 && open.length > 0) {
        updateCredit -= 1;
        const entry = open[Math.floor(random.next() * open.length)]!;
        const up = 64 + Math.floor(random.next() * 24_000);
        const down = 512 + Math.floor(random.next() * 240_000);
        entry.up += up;
        entry.down += down;
        // The world totals keep the bytes of closed connections, so they can exceed the sum over
        // the open entries.
        uplinkTotal += up;
        downlinkTotal += down;
        events.push(updateEvent(entry.message.id, up, down));
      }
      if (open.length === 0) updateCredit = 0;
      return events;
    },
    snapshot() {
      return open.map((entry) => newEvent({ ...entry.message, uplinkTotal: BigInt(entry.up), downlinkTotal: BigInt(entry.down) }));
    },
    close(id, now) {
      const index = indexById.get(id);
      // An unknown or already closed id yields null, so closing twice gives no second event.
      if (index === undefined) return null;
      removeAt(index);
      return closedEvent(id, now);
    },
    closeAll(now) {
      // Events are built before the table is emptied, as they need its ids. The target stays as it
      // was, so the next tick starts filling the table again.
      const events = open.map((entry) => closedEvent(entry.message.id, now));
      open.length = 0;
      indexById.clear();
      return events;
    },
    setRates(change) {
      rates = {
        openConnections: change.openConnections ?? rates.openConnections,
        updatesPerSecond: change.updatesPerSecond ?? rates.updatesPerSecond,
      };
    },
    get rates() {
      return rates;
    },
    get openCount() {
      return open.length;
    },
    get uplinkTotal() {
      return uplinkTotal;
    },
    get downlinkTotal() {
      return downlinkTotal;
    },
  };
}

// Events are built as finished messages: the stream encodes them as they are, without a copy.
function newEvent(connection: Connection): ConnectionEvent {
  return {
    $typeName: 'daemon.ConnectionEvent',
    type: ConnectionEventType.CONNECTION_EVENT_NEW,
    id: connection.id,
    connection,
    uplinkDelta: 0n,
    downlinkDelta: 0n,
    closedAt: 0n,
  };
}

/**
 * Carries the bytes added since the last update, not running totals. Both must be whole numbers,
 * because BigInt throws on a fraction.
 */
function updateEvent(id: string, up: number, down: number): ConnectionEvent {
  return {
    $typeName: 'daemon.ConnectionEvent',
    type: ConnectionEventType.CONNECTION_EVENT_UPDATE,
    id,
    connection: undefined,
    uplinkDelta: BigInt(up),
    downlinkDelta: BigInt(down),
    closedAt: 0n,
  };
}

function closedEvent(id: string, now: number): ConnectionEvent {
  return {
    $typeName: 'daemon.ConnectionEvent',
    type: ConnectionEventType.CONNECTION_EVENT_CLOSED,
    id,
    connection: undefined,
    uplinkDelta: 0n,
    downlinkDelta: 0n,
    closedAt: BigInt(now),
  };
}
