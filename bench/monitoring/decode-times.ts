import { fromBinary } from '@bufbuild/protobuf';
import { ConnectionEventsSchema } from '../../src/proto/index.js';

/** Milliseconds of each of `rounds` decodes of a connection events message, in order. */
export function decodeTimes(bytes: Uint8Array, rounds: number): number[] {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    fromBinary(ConnectionEventsSchema, bytes);
    times.push(performance.now() - start);
  }
  return times;
}
