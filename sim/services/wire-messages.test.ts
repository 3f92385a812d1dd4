/*
 * Holds the hand-written stream encoders to the library's generic encoder. Both results are
 * serialised and decoded again before they are compared, because the fast messages carry their
 * entries as unknown fields and would differ as objects.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ConnectionEventsSchema, LogLevel, LogUpdateSchema } from '../../src/proto/index.js';
import { createConnectionWorld, createLogWorld, createRandom } from '../world/index.js';
import { connectionEventsMessage, logUpdateMessage } from './wire-messages.js';

describe('pre-encoded stream messages', () => {
  it('decode to exactly what the generic encoder gives', () => {
    const random = createRandom(4);
    const world = createConnectionWorld({
      random,
      routes: [{ outbound: 'tōkyō-1', outboundType: 'vless', chain: ['proxy', 'tōkyō-1', ''], rule: 'final => proxy' }],
      inbound: { tag: 'mixed-in', type: 'mixed' },
      rates: { openConnections: 200, updatesPerSecond: 2_000 },
      now: 1_767_139_200_000,
    });
    const events = [...world.snapshot(), ...world.tick(500, 1_767_139_200_500), ...world.closeAll(1_767_139_201_000)];
    const generic = fromBinary(ConnectionEventsSchema, toBinary(ConnectionEventsSchema, create(ConnectionEventsSchema, { reset: true, events })));
    const fast = fromBinary(ConnectionEventsSchema, toBinary(ConnectionEventsSchema, connectionEventsMessage(true, events)));
    expect(fast).toEqual(generic);

    const log = createLogWorld({ random, capacity: 10, level: LogLevel.TRACE, linesPerSecond: 100 });
    // 300 characters push the length past 127, so its prefix takes two bytes.
    const lines = [...log.tick(1_000, 0), { $typeName: 'daemon.LogMessage' as const, level: LogLevel.PANIC, message: 'x'.repeat(300) }];
    const genericLog = fromBinary(LogUpdateSchema, toBinary(LogUpdateSchema, create(LogUpdateSchema, { messages: lines })));
    expect(fromBinary(LogUpdateSchema, toBinary(LogUpdateSchema, logUpdateMessage(false, lines)))).toEqual(genericLog);
    // Byte 8 is the tag of field 1 as a varint and 1 is true; the empty list adds no bytes.
    expect(toBinary(LogUpdateSchema, logUpdateMessage(true, []))).toEqual(new Uint8Array([8, 1]));
  });
});
