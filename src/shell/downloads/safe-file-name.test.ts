/*
 * Runs `safeFileName` over whole names: first a table of character, trailing and device-name
 * cases, then names too long for the 180-unit limit, where the order of cutting and stripping
 * decides the result.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe-file-name.js';

describe('safeFileName', () => {
  // Only the text before the first dot is compared with the device names, ignoring case, so
  // `Lpt9.tar.gz` gets a prefix while `com0` and `console` do not.
  it.each([
    ['Home.json', 'Home.json'],
    ['a<b>c:d"e/f\\g|h?i*j.hvx', 'a_b_c_d_e_f_g_h_i_j.hvx'],
    ['tab\there\u0001.txt', 'tab_here_.txt'],
    ['trailing. . ', 'trailing'],
    ['...', 'file'],
    ['', 'file'],
    ['CON', '_CON'],
    ['con.txt', '_con.txt'],
    ['Lpt9.tar.gz', '_Lpt9.tar.gz'],
    ['com0.txt', 'com0.txt'],
    ['console.txt', 'console.txt'],
    ['.hidden', '.hidden'],
  ])('%j → %j', (input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  it('keeps the extension and cuts the stem to fit 180 code units', () => {
    // `.json` takes 5 of the 180 units, which leaves 175 for the stem.
    const result = safeFileName(`${'a'.repeat(300)}.json`);
    expect(result).toBe(`${'a'.repeat(175)}.json`);
  });

  it('treats an overlong extension as part of the stem', () => {
    // Dot and extension make 31 units, over the limit of 20, so all 231 units are cut from the
    // end.
    const result = safeFileName(`${'n'.repeat(200)}.${'x'.repeat(30)}`);
    expect(result).toBe('n'.repeat(180));
  });

  it('never cuts a surrogate pair in half and strips what the cut exposes', () => {
    const emoji = '\u{1F600}';
    const result = safeFileName(`${'b'.repeat(178)}${emoji}${emoji}.json`);
    expect(result).toBe(`${'b'.repeat(175)}.json`);
    // The stem has 177 units; dropping the emoji leaves 175, which fits, but the exposed blank
    // goes too, leaving 174.
    const spaced = safeFileName(`${'c'.repeat(174)} ${emoji}.json`);
    expect(spaced).toBe(`${'c'.repeat(174)}.json`);
    // A lone low half is one unit of its own: the character before it stays.
    expect(safeFileName(`${'d'.repeat(174)}x\udc00.json`)).toBe(`${'d'.repeat(174)}x.json`);
  });

  it('gives the fallback without extension when the stem vanishes', () => {
    expect(safeFileName(`${' '.repeat(200)}ab.json`)).toBe('file');
  });
});
