/*
 * Runs a table of argument checks through the same two tests: accepted values must come back as
 * they went in, and refused ones must throw the caller's message. Each row holds a name, a check
 * with its limits bound, good values and bad values, so covering another check takes only a new
 * row.
 */
import { describe, expect, it } from 'vitest';
import {
  expectBoolean,
  expectBytes,
  expectHeaderPairs,
  expectMethodName,
  expectNonEmptyText,
  expectNumber,
  expectRecord,
  expectSafeInteger,
  expectStreamId,
  expectText,
  MAXIMUM_HEADER_PAIRS,
  MAXIMUM_HEADER_VALUE_LENGTH,
  MAXIMUM_METHOD_NAME_LENGTH,
} from './argument-checks.js';

/**
 * The checks have no wording of their own, so finding this text in the error shows that the
 * caller's message was used.
 */
const MESSAGE = 'invalid argument';

type Check = (value: unknown) => unknown;

/**
 * Many bad values lie just past a limit: "abcd" against a maximum of 3, or 2 ** 53, one above the
 * largest safe integer. new String('a') is an object, not a text primitive.
 */
const cases: Array<[string, Check, unknown[], unknown[]]> = [
  ['text', (v) => expectText(v, MESSAGE, 3), ['', 'abc'], [undefined, null, 1, 'abcd', ['a'], new String('a')]],
  ['non-empty text', (v) => expectNonEmptyText(v, MESSAGE), ['a'], ['', undefined, 0]],
  ['number', (v) => expectNumber(v, MESSAGE), [0, -1.5, 2 ** 60], [NaN, Infinity, -Infinity, '1', null, 1n]],
  ['safe integer', (v) => expectSafeInteger(v, MESSAGE, 1), [1, Number.MAX_SAFE_INTEGER], [0, 1.5, 2 ** 53, '2', NaN]],
  ['boolean', (v) => expectBoolean(v, MESSAGE), [true, false], [0, 1, 'true', null, undefined]],
  ['record', (v) => expectRecord(v, MESSAGE), [{}, { a: 1 }, Object.create(null)], [null, [], 'x', new Uint8Array(), new Date(0), () => {}]],
  ['bytes', (v) => expectBytes(v, MESSAGE), [new Uint8Array(), new Uint8Array([1])], [[1, 2], new Uint16Array(1), new ArrayBuffer(1), 'AQ==', null]],
  ['stream id', (v) => expectStreamId(v, MESSAGE), [0, 7, Number.MAX_SAFE_INTEGER], [-1, 0.5, NaN, '1', 2 ** 53, null]],
  [
    'method name',
    (v) => expectMethodName(v, MESSAGE),
    ['GetVersion', 'x'.repeat(MAXIMUM_METHOD_NAME_LENGTH)],
    ['', 'x'.repeat(MAXIMUM_METHOD_NAME_LENGTH + 1), 3, null],
  ],
  [
    'header pairs',
    (v) => expectHeaderPairs(v, MESSAGE),
    [
      [],
      [['accept-language', 'zh-Hant'], ['x-token', 'a b\tc'], ['x-latin', 'caf\u00e9 \u00ff']],
      Array.from({ length: MAXIMUM_HEADER_PAIRS }, () => ['a', 'b']),
      [['a', 'v'.repeat(MAXIMUM_HEADER_VALUE_LENGTH)]],
    ],
    [
      null,
      'a: b',
      { a: 'b' },
      [['a']],
      [['a', 'b', 'c']],
      [['a', 1]],
      [[1, 'b']],
      [['', 'b']],
      [[':path', '/evil']],
      [['a b', 'c']],
      [['a', 'b\r\nx-injected: 1']],
      [['a', 'b\u0000']],
      [['x-a', '\u0100']],
      [['x-a', 'дом']],
      [['x-\u00e4', 'b']],
      [['a', 'v'.repeat(MAXIMUM_HEADER_VALUE_LENGTH + 1)]],
      Array.from({ length: MAXIMUM_HEADER_PAIRS + 1 }, () => ['a', 'b']),
    ],
  ],
];

describe.each(cases)('%s', (_name, check, good, bad) => {
  it('passes good values through unchanged', () => {
    // toBe compares identity, so a check that returned an equal copy of an array or record would
    // fail.
    for (const value of good) expect(check(value)).toBe(value);
  });

  it('refuses bad values with the caller\'s message', () => {
    // An Error object makes toThrow compare the whole message, where a plain string would accept a
    // partial match. The second argument of expect names the value that slipped through.
    for (const value of bad) expect(() => check(value), String(value)).toThrow(new Error(MESSAGE));
  });
});
