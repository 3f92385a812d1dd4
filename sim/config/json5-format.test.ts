/*
 * Checks the formatter by exact text, by reading its output back to compare values, and by
 * formatting that output again, which must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { plainValue, readJson5 } from './json5-document.js';
import { formatJson5 } from './json5-format.js';

describe('formatJson5', () => {
  it('lays the document out and keeps every comment where it was', () => {
    // The reader stores "// one" with the member b, because it follows the comma; sameLine brings
    // it back behind a.
    const text = `// head\n{ a: 1, // one\n 'b': [1, {c: "x"},], /* after b */\n d: {}, e: [ // inner\n ],\n // last\n}\n// tail`;
    expect(formatJson5(readJson5(text))).toBe(
      [
        '// head',
        '{',
        '  "a": 1, // one',
        '  "b": [',
        '    1,',
        '    {',
        '      "c": "x"',
        '    }',
        '  ], /* after b */',
        '  "d": {},',
        '  "e": [ // inner',
        '  ]',
        '  // last',
        '}',
        '// tail',
        '',
      ].join('\n'),
    );
  });

  it('gives the same value back and is stable when run again', () => {
    const text = `{k: 0x10, s: 'quote " inside', n: [ -1.5e3, null, true ], nested: { deep: { deeper: [] } } }`;
    const once = formatJson5(readJson5(text));
    expect(plainValue(readJson5(once).value)).toEqual(plainValue(readJson5(text).value));
    expect(formatJson5(readJson5(once))).toBe(once);
  });

  it('keeps a comment that stood before a comma ahead of the comma safely', () => {
    // The comment travels with the 2, so the output has "1, // one" and the comma is not swallowed
    // by the line comment.
    const formatted = formatJson5(readJson5('[1 // one\n, 2]'));
    expect(plainValue(readJson5(formatted).value)).toEqual([1, 2]);
  });
});
