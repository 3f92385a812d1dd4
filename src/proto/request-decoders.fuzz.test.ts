/*
 * Feeds repeatable random bytes to the request decoder of every daemon method, 300 rounds each;
 * input may be refused with an Error, but whatever is accepted must encode again.
 */
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { DAEMON_SERVICES } from './services.js';

// xorshift32: the same byte soup on every run, so a failure can be replayed.
function randomBytes(seed: number): (length: number) => Uint8Array {
  // Zero would stay zero through every shift and xor, so a zero seed becomes 1.
  let state = seed >>> 0 || 1;
  return (length) => {
    const bytes = new Uint8Array(length);
    for (let index = 0; index < length; index++) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      bytes[index] = state & 0xff;
    }
    return bytes;
  };
}

describe('request decoders on random bytes', () => {
  const methods = DAEMON_SERVICES.flatMap((service) => service.methods);

  it.each(methods.map((method) => [`${method.parent.name}.${method.name}`, method] as const))('%s decodes or throws an Error', (_name, method) => {
    const next = randomBytes(method.name.length * 7919 + method.input.fields.length);
    for (let round = 0; round < 300; round++) {
      // Lengths run from 0 to 63 and start over; the generator's state carries on, so equal
      // lengths still get new bytes.
      const bytes = next(round % 64);
      let decoded;
      try {
        decoded = fromBinary(method.input, bytes);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        continue;
      }
      // Whatever decodes must encode again without throwing.
      expect(toBinary(method.input, decoded)).toBeInstanceOf(Uint8Array);
    }
  });
});
