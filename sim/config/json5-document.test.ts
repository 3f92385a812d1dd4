/*
 * Tests the reader against the json5 package, which serves as the reference for plain values, and
 * against fixed positions and messages for broken input. Nesting depth and line counting get tests
 * of their own.
 */
import JSON5 from 'json5';
import { describe, expect, it } from 'vitest';
import { Json5SyntaxError, plainValue, positionAt, readJson5 } from './json5-document.js';

describe('readJson5', () => {
  it.each([
    `{a: 1, 'b': "two", c: [1, 2,], d: {e: null},}`,
    `// lead\n{ /* inside */ "k": 0x1F, n: -.5e1, p: +Infinity, q: [true, false] } // tail`,
    `"line\\\ncontinued \\x41\\u00e9 \\' \\""`,
    `[ 1e3, -0, 12.5, .25, 5. ]`,
    `{ $key_1: 1, ünïcode: 2, "__proto__": 3 }`,
    `{a: 'it\\'s', b: "tab\\tend"}`,
  ])('reads %j as JSON5 does', (text) => {
    expect(plainValue(readJson5(text).value)).toEqual(JSON5.parse(text));
  });

  // Columns point at the offending character, or just past the text when it ends too early; an
  // unclosed string or comment is reported where it opens.
  it.each([
    ['{', 1, 2, 'expected "}" to close the object at line 1, column 1'],
    ['', 1, 1, 'empty configuration'],
    ['{\n  a: 1\n  b: 2\n}', 3, 3, 'expected "," or "}"'],
    ['{a: 1,, }', 1, 7, 'expected a key'],
    ['{"a" 1}', 1, 6, 'expected ":" after the key "a"'],
    ['[1 2]', 1, 4, 'expected "," or "]"'],
    ['{a: "open\n}', 1, 5, 'unterminated string'],
    ['{a: 1}}', 1, 7, 'after the end of the value'],
    ['{a: tru}', 1, 5, 'expected a value'],
    ['/* never closed', 1, 1, 'unterminated comment'],
    ['{a: 01}', 1, 5, 'expected a value'],
    ['{a: "\\1"}', 1, 6, 'invalid escape'],
  ])('%j fails at %i:%i', (text, line, column, message) => {
    // Caught by hand because position and message are both checked. If nothing is thrown this
    // stays undefined and the first check fails.
    let caught: unknown;
    try {
      readJson5(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Json5SyntaxError);
    expect((caught as Json5SyntaxError).position).toEqual({ line, column });
    expect((caught as Error).message).toContain(`line ${line}, column ${column}: `);
    expect((caught as Error).message).toContain(message);
  });

  it('refuses nesting deep enough to exhaust the stack instead of crashing', () => {
    expect(() => readJson5('['.repeat(100_000))).toThrow(/nesting too deep/);
  });

  it('counts lines across CRLF, CR and LF alike', () => {
    expect(positionAt('a\r\nb\rc\nd', 7)).toEqual({ line: 4, column: 1 });
  });
});
