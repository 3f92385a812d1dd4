/*
 * Checks the simulated connections through their event stream, the way a client would see them.
 * One test replays events into a table and compares it with a fresh snapshot, one counts events
 * against the requested rates, and one compares two worlds built from equal seeds. Time is passed
 * in by hand as a step and a current time, so no test waits for a real clock.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionEventType, type ConnectionEvent } from '../../src/proto/index.js';
import { createConnectionWorld } from './connection-world.js';
import { createRandom } from './random.js';

const routes = [{ outbound: 'tokyo-1', outboundType: 'shadowsocks', chain: ['proxy', 'tokyo-1'], rule: 'final => proxy' }];

/** The reader's side: the table a client builds from the events. */
function apply(table: Map<string, { up: bigint; down: bigint }>, events: readonly ConnectionEvent[]) {
  for (const event of events) {
    if (event.type === ConnectionEventType.CONNECTION_EVENT_NEW) table.set(event.id, { up: event.connection!.uplinkTotal, down: event.connection!.downlinkTotal });
    else if (event.type === ConnectionEventType.CONNECTION_EVENT_UPDATE) {
      // An update carries differences, not totals, so its row must exist already; an update ahead
      // of its connection's opening event would throw here.
      const row = table.get(event.id)!;
      row.up += event.uplinkDelta;
      row.down += event.downlinkDelta;
    } else table.delete(event.id);
  }
}

describe('connection world', () => {
  it('emits events that rebuild exactly the table its snapshot shows', () => {
    const world = createConnectionWorld({ random: createRandom(3), routes, inbound: { tag: 'mixed-in', type: 'mixed' }, rates: { openConnections: 300, updatesPerSecond: 900 }, now: 0 });
    const table = new Map<string, { up: bigint; down: bigint }>();
    // Ticks report changes, so the table needs the snapshot's totals to start from.
    apply(table, world.snapshot());
    for (let tick = 1; tick <= 50; tick++) {
      apply(table, world.tick(100, tick * 100));
      // Lowers the target from 300 to 120 at 2000 ms. The surplus has the remaining 30 ticks, or 3
      // seconds, to go.
      if (tick === 20) world.setRates({ openConnections: 120 });
      if (tick === 30) {
        const closing = world.snapshot()[0]!.id;
        // The close event is handed back to the caller and must be applied here. A second close of
        // the same id gives null, so a reader is not told twice.
        apply(table, [world.close(closing, 3_000)!]);
        expect(world.close(closing, 3_000)).toBeNull();
      }
    }
    const rebuilt = new Map<string, { up: bigint; down: bigint }>();
    apply(rebuilt, world.snapshot());
    expect(table).toEqual(rebuilt);
    expect(table.size).toBe(120);
  });

  it('holds the open target and produces the asked update rate', () => {
    const world = createConnectionWorld({ random: createRandom(1), routes, inbound: { tag: 'in', type: 'mixed' }, rates: { openConnections: 20_000, updatesPerSecond: 5_000 }, now: 0 });
    const counts = { new: 0, update: 0, closed: 0 };
    for (let tick = 1; tick <= 10; tick++) {
      for (const event of world.tick(100, tick * 100)) {
        if (event.type === ConnectionEventType.CONNECTION_EVENT_NEW) counts.new++;
        else if (event.type === ConnectionEventType.CONNECTION_EVENT_UPDATE) counts.update++;
        else counts.closed++;
      }
    }
    // Ten ticks of 100 ms make one second, so 5,000 updates per second must give exactly 5,000.
    expect(counts.update).toBe(5_000);
    expect(counts.closed).toBeGreaterThan(300);
    // Connections keep closing while the number open is held, so each one closed must be matched
    // by a new one.
    expect(counts.new).toBe(counts.closed);
    expect(world.openCount).toBe(20_000);
    expect(world.closeAll(2_000)).toHaveLength(20_000);
    expect(world.openCount).toBe(0);
  });

  it('is the same world for the same seed', () => {
    // Each world gets its own generator; a shared one would carry on its sequence and the second
    // world would differ.
    const make = () => createConnectionWorld({ random: createRandom(9), routes, inbound: { tag: 'in', type: 'mixed' }, rates: { openConnections: 5, updatesPerSecond: 10 }, now: 0 });
    const ids = (world: ReturnType<typeof make>) => world.snapshot().map((event) => [event.id, event.connection!.destination]);
    expect(ids(make())).toEqual(ids(make()));
  });
});
