/*
 * Sends values through encodeWire and decodeWire with Node's base64 and compares what comes back.
 * The cases cover values JSON would lose or change, views that become plain bytes, and values the
 * encoder must refuse.
 */
import { describe, expect, it } from 'vitest';
import { nodeBase64 } from './node-base64.js';
import { decodeWire, encodeWire } from './wire-codec.js';

const roundTrip = (value: unknown) => decodeWire(encodeWire(value, nodeBase64), nodeBase64);

describe('wire codec', () => {
  it.each([
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['empty bytes', new Uint8Array()],
    ['undefined', undefined],
    ['undefined in a list', [1, undefined, 3]],
    ['undefined field', { a: undefined, b: 1 }],
    ['NaN', NaN],
    ['infinities', [Infinity, -Infinity]],
    ['negative zero', -0],
    ['bigint', 12345678901234567890n],
    ['date', new Date(1_700_000_000_000)],
    ['nested', { list: [{ bytes: new Uint8Array([9]) }], text: 'x\u2028y', ok: true, none: null }],
    ['a record with the tag key', { '\u0000': 'b', v: 'AAAA' }],
  ])('keeps %s', (_name, value) => {
    // Strict equality also tells a field set to undefined from a missing one, which a looser
    // comparison would let pass.
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('turns a Buffer and other views into plain byte arrays', () => {
    const out = roundTrip({ buffer: Buffer.from('hi'), words: new Uint16Array([1]) }) as Record<string, Uint8Array>;
    expect(out.buffer).toStrictEqual(new Uint8Array([104, 105]));
    // The view's raw bytes travel, not its elements: a 16-bit 1 is stored as 1, 0 on a
    // little-endian machine.
    expect(out.words).toStrictEqual(new Uint8Array([1, 0]));
  });

  it.each([
    ['a function', () => 1],
    ['a symbol', Symbol('x')],
  ])('refuses %s', (_name, value) => {
    expect(() => encodeWire({ value }, nodeBase64)).toThrow(/cannot cross/);
  });

  it('refuses a cyclic value instead of overflowing', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The depth count passes 256 and throws well before the call stack runs out.
    expect(() => encodeWire(cyclic, nodeBase64)).toThrow(/nested too deeply/);
  });
});
