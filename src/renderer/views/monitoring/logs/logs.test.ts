/*
 * Checks the log view's helpers without rendering anything: escape sequence parsing, colour
 * contrast, level and text filtering, search highlights, file names and the grouping of rendered
 * lines. Each case feeds plain values to a function and compares what it returns, so the tables
 * also record the exact edges the helpers keep. The cases share no changing state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../../../../proto/index.js';
import { ansiColorCss } from './ansi-color-css.js';
import { adjustForContrast, contrastRatio } from './contrast.js';
import { effectiveLevel, filterLogs, logsText } from './filter-logs.js';
import { highlightRanges } from './highlight-ranges.js';
import { chunkLines, LINES_PER_CHUNK } from './line-chunks.js';
import { NO_LINE_GROUP, nextLineGroup, type LineGroup } from './line-group.js';
import { logFileName } from './log-file-name.js';
import { parseAnsi, parseSequence, stripAnsi, type Rgb } from './parse-ansi.js';
import { parseCssColor } from './parse-css-color.js';

const ESC = '\u001b';
/**
 * Expects integer channels: a decimal point would split one channel into two numbers.
 */
const rgbOf = (text: string) => text.match(/\d+/g)!.map(Number) as unknown as Rgb;

describe('SGR parsing', () => {
  // A lone 0 anywhere voids the whole sequence, while 00, 01 and 031 match no named parameter and
  // fall below the cube's range. For 124 the cube gives 3, 2 and 4 steps of 51, hence 153, 102,
  // 204; 125 wraps to 0, black, and 126 is out of range.
  it.each([
    ['[0;31m', undefined],
    ['[31;0m', undefined],
    ['[m', undefined],
    ['[;;m', undefined],
    ['[2;5;7;22;39m', undefined],
    ['[39m', undefined],
    ['[00m', undefined],
    ['[01m', undefined],
    ['[031m', undefined],
    ['[126m', undefined],
    ['[1m', { bold: true }],
    ['[1;3;4m', { bold: true, italic: true, underline: true }],
    ['[33m', { color: [230, 230, 0] }],
    ['[31;32m', { color: [46, 204, 112] }],
    ['[38m', { color: [51, 0, 102] }],
    ['[038m', { color: [51, 0, 102] }],
    ['[38;5;196m', { color: [51, 0, 102] }],
    ['[41m', { color: [51, 0, 255] }],
    ['[91m', { color: [102, 153, 51] }],
    ['[124m', { color: [153, 102, 204] }],
    ['[125m', { color: [0, 0, 0] }],
  ])('%s', (sequence, style) => {
    expect(parseSequence(ESC + sequence)).toEqual(style);
  });

  it('cuts a message at its sequences, each replacing the style before it', () => {
    // The bold part is no longer red, and the closing sequence has no text after it, so it adds no
    // segment.
    expect(parseAnsi(`${ESC}[31mred${ESC}[1mbold${ESC}[mplain${ESC}[0;31m`)).toEqual([
      { text: 'red', style: { color: [255, 33, 89] } },
      { text: 'bold', style: { bold: true } },
      { text: 'plain' },
    ]);
  });

  it('leaves other escapes and bidi controls in the text', () => {
    // Neither the erase sequence nor the title sequence ends its parameters with "m", so the
    // pattern passes over both.
    const message = `a${ESC}[2Kb${ESC}]0;t\u0007\u202ec`;
    expect(parseAnsi(message)).toEqual([{ text: message }]);
    expect(stripAnsi(`${ESC}[32mok${ESC}[0m ${ESC}[2K`)).toBe(`ok ${ESC}[2K`);
  });
});

describe('colours', () => {
  const WHITE: Rgb = [255, 255, 255];
  const DARK: Rgb = [29, 33, 40];

  it('darkens yellow on white to readable, and keeps it readable after rounding', () => {
    const yellow: Rgb = [230, 230, 0];
    expect(contrastRatio(adjustForContrast(yellow, WHITE), WHITE)).toBeGreaterThanOrEqual(4.5);
    // Reads the colour back from the CSS text, so rounding to whole channels is part of what is
    // measured.
    const text = ansiColorCss(yellow, WHITE);
    expect(contrastRatio(rgbOf(text), WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps every client colour at 4.5 or more on the light and dark cards once rounded', () => {
    for (const background of [WHITE, DARK]) {
      for (let parameter = 30; parameter <= 125; parameter++) {
        const color = parseSequence(`${ESC}[${parameter}m`)?.color;
        // Parameter 39 asks for the default colour and yields no style, so there is nothing to
        // measure.
        if (color === undefined) continue;
        expect(contrastRatio(rgbOf(ansiColorCss(color, background)), background)).toBeGreaterThanOrEqual(4.5);
      }
    }
  });

  it('leaves a readable colour as it is', () => {
    const white: Rgb = [237, 240, 242];
    // Compares by identity: a readable colour must come back as the same array, not an equal copy.
    expect(adjustForContrast(white, DARK)).toBe(white);
    expect(ansiColorCss(white, DARK)).toBe('rgb(237,240,242)');
  });

  // The alpha part is ignored, but eight hexadecimal digits, percentages and colour names are
  // refused.
  it.each([
    ['#1D2128', [29, 33, 40]],
    [' #fff ', [255, 255, 255]],
    ['rgb(1, 2, 3)', [1, 2, 3]],
    ['rgba(1 2 3 / 0.5)', [1, 2, 3]],
    ['rgb(1,2 ,3, 0.4)', [1, 2, 3]],
    ['white', undefined],
    ['#11223344', undefined],
    ['rgb(10%, 0%, 0%)', undefined],
    ['hsl(0 0% 100%)', undefined],
    ['', undefined],
  ])('parses %j', (text, rgb) => {
    expect(parseCssColor(text)).toEqual(rgb);
  });
});

describe('log lines', () => {
  const entry = (id: number, level: LogLevel, message: string) => ({ id, level, message });
  const entries = [
    entry(1, LogLevel.PANIC, 'panic'),
    entry(2, LogLevel.ERROR, `${ESC}[31mError${ESC}[0m here`),
    entry(3, LogLevel.INFO, 'info line'),
    entry(4, LogLevel.DEBUG, 'debug'),
    entry(5, LogLevel.TRACE, 'trace'),
  ];

  it('shows INFO and more severe without a chosen or default level', () => {
    const level = effectiveLevel(null, undefined);
    expect(filterLogs(entries, level, '').map((line) => line.id)).toEqual([1, 2, 3]);
    // The chosen level wins over the default one, so TRACE does not widen the list here.
    expect(filterLogs(entries, effectiveLevel(LogLevel.ERROR, LogLevel.TRACE), '').map((line) => line.id)).toEqual([1, 2]);
    expect(filterLogs(entries, effectiveLevel(null, LogLevel.TRACE), '').map((line) => line.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('searches the text without its sequences, as text and not as a pattern', () => {
    expect(filterLogs(entries, LogLevel.TRACE, ' ERROR HERE ').map((line) => line.id)).toEqual([2]);
    // These characters occur only inside the second entry's escape sequence, which is stripped
    // before the search.
    expect(filterLogs(entries, LogLevel.TRACE, '31m')).toEqual([]);
    expect(filterLogs([entry(6, LogLevel.INFO, 'a.*b')], LogLevel.INFO, '.*').map((line) => line.id)).toEqual([6]);
    expect(logsText(entries.slice(1, 3))).toBe('Error here\ninfo line');
  });

  it('marks every occurrence without overlap, also where lower-casing changes the length', () => {
    expect(highlightRanges('aaaa', 'aa')).toEqual([
      [0, 2],
      [2, 4],
    ]);
    expect(highlightRanges('xİy', 'y')).toEqual([[2, 3]]);
    expect(highlightRanges('xİy', 'i̇y')).toEqual([[1, 3]]);
  });

  it('names saved logs by the local date and time', () => {
    // Months count from zero in the Date constructor, so 2 is March.
    expect(logFileName(new Date(2026, 2, 2, 9, 5, 3))).toBe('logs-2026-03-02-09.05.03.txt');
  });
});

describe('rendered line groups', () => {
  // Makes lines with consecutive ids, starting at the first argument.
  const window = (from: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: from + index, level: LogLevel.INFO, message: '' }));
  const shown: LineGroup = { key: 4, firstId: 100, lastId: 1099 };

  // Shown covers ids 100 to 1099. A window from 601 shares 499 of its 1000 lines, and 998 is less
  // than 1000, so the key rises to 5; from 600 it shares 500, exactly half, and the key stays 4.
  it.each([
    ['the first lines', NO_LINE_GROUP, window(0, 3), 1],
    ['a window sharing no line', shown, window(1100, 1000), 5],
    ['one sharing fewer than half', shown, window(601, 1000), 5],
    ['one sharing half', shown, window(600, 1000), 4],
    ['a window grown by a few lines', shown, window(300, 1000), 4],
    ['the same window', shown, window(100, 1000), 4],
    ['no lines', shown, [], 4],
  ])('keeps or renews the key for %s', (_name, before, lines, key) => {
    expect(nextLineGroup(before, lines).key).toBe(key);
  });

  it('spans the ids it shows, so that the lines after a clear count as new', () => {
    // Clearing keeps key 4 but leaves an empty span, so neither of the next two lines counts as
    // shown before.
    const cleared = nextLineGroup(shown, []);
    expect(nextLineGroup(cleared, window(1100, 2)).key).toBe(5);
  });

  it('chunks lines by their ids, each chunk keeping its key as lines leave and join', () => {
    // Ids 48 to 52 straddle the boundary at 50, which splits them into chunks 0 and 1.
    const before = chunkLines(window(LINES_PER_CHUNK - 2, 5));
    const after = chunkLines(window(LINES_PER_CHUNK, 5));
    expect(before.map((chunk) => [chunk.key, chunk.lines.map((line) => line.id)])).toEqual([
      [0, [LINES_PER_CHUNK - 2, LINES_PER_CHUNK - 1]],
      [1, [LINES_PER_CHUNK, LINES_PER_CHUNK + 1, LINES_PER_CHUNK + 2]],
    ]);
    expect(after.map((chunk) => chunk.key)).toEqual([1]);
    expect(chunkLines([])).toEqual([]);
  });
});
