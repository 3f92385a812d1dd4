/*
 * Pins the text and tone helpers of the format folder through its index, mostly with tables of
 * input and expected output. The rows sit on the edges where a result changes: unit steps,
 * rounding carries, tone limits and input that is no usable number. Locale-dependent results are
 * compared with what the platform itself produces or use a fixed "en", so they do not hang on the
 * machine's language.
 */
import { describe, expect, it } from 'vitest';
import {
  formatAbbreviatedDateTime,
  formatBitrate,
  formatBytes,
  formatClockTime,
  formatDateTime,
  formatDurationMs,
  formatMemoryBytes,
  formatRelativeTime,
  formatUptime,
  isHttpUrl,
  natFilteringDescription,
  natFilteringTone,
  natMappingDescription,
  natMappingTone,
  pad2,
  PROXY_DISPLAY_TYPES,
  proxyDisplayType,
  urlTestDelayTone,
} from './index.js';

describe('sizes and rates', () => {
  // The unit is chosen before rounding, so a value just below a step keeps the smaller unit:
  // 999,960 divides once to 999.96 and rounds to "1000 KB", not "1 MB". PB is the last unit, so
  // 10^18 stays at "1000 PB".
  it.each<[number | bigint, string]>([
    [0, '0 B'],
    [999, '999 B'],
    [999.6, '1000 B'],
    [1000, '1 KB'],
    [1500, '1.5 KB'],
    [999_960, '1000 KB'],
    [2_000_000, '2 MB'],
    [10n ** 18n, '1000 PB'],
    [-1, '0 B'],
    [Number.NaN, '0 B'],
    [Number.POSITIVE_INFINITY, '0 B'],
    [1_234_567_890_123n, '1.2 TB'],
  ])('formatBytes(%s) is %s', (value, text) => {
    expect(formatBytes(value)).toBe(text);
  });

  // The same routine with base 1024, so 1000 to 1023 still read as plain bytes; 1536 / 1024 gives
  // 1.5.
  it.each<[number, string]>([
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [1024 ** 3, '1 GB'],
  ])('formatMemoryBytes(%s) is %s', (value, text) => {
    expect(formatMemoryBytes(value)).toBe(text);
  });

  // Unlike the byte texts, rates keep a zero decimal ("1.0 kbps"). 2,560,000 / 1,000,000 is 2.56,
  // which is shown as 2.6.
  it.each<[number | bigint, string]>([
    [999, '999 bps'],
    [999.4, '999 bps'],
    [1000, '1.0 kbps'],
    [1_000_000, '1.0 Mbps'],
    [2_560_000, '2.6 Mbps'],
    [1_000_000_000, '1.0 Gbps'],
    [5_000_000_000n, '5.0 Gbps'],
    [-5, '0 bps'],
    [Number.NaN, '0 bps'],
  ])('formatBitrate(%s) is %s', (value, text) => {
    expect(formatBitrate(value)).toBe(text);
  });
});

describe('durations and times', () => {
  // The odd values test rounding that carries into the next form: 999.6 rounds to 1000 ms and
  // becomes "1.0s", 9960 rounds to 10.0 s and loses its decimal, and 3,599,600 rounds to 3600 s,
  // which is a full hour.
  it.each<[number, string]>([
    [0, '0ms'],
    [250, '250ms'],
    [999, '999ms'],
    [999.6, '1.0s'],
    [2500, '2.5s'],
    [9960, '10s'],
    [42_000, '42s'],
    [59_600, '1m 0s'],
    [60_000, '1m 0s'],
    [187_000, '3m 7s'],
    [3_599_600, '1h 0m'],
    [3_600_000, '1h 0m'],
    [7_500_000, '2h 5m'],
    [-20, '0ms'],
    [Number.NaN, '0ms'],
  ])('formatDurationMs(%s) is %s', (value, text) => {
    expect(formatDurationMs(value)).toBe(text);
  });

  // Uptime rounds down, unlike the durations above: 59,999 ms is still 0:59, because the next
  // second has not passed.
  it.each<[number, string]>([
    [0, '0:00'],
    [59_999, '0:59'],
    [600_000, '10:00'],
    [3_661_000, '1:01:01'],
    [-5000, '0:00'],
    [Number.NaN, '0:00'],
  ])('formatUptime over %s ms is %s', (elapsed, text) => {
    // Any valid start would do, as only the difference counts; a NaN elapsed time makes the second
    // argument NaN.
    const start = 1_700_000_000_000;
    expect(formatUptime(start, start + elapsed)).toBe(text);
  });

  it('pads clock fields and reads times that are no date as empty', () => {
    expect(pad2(7)).toBe('07');
    expect(pad2(12)).toBe('12');
    // Built from local fields, so the expected text holds in whatever time zone the test runs.
    expect(formatClockTime(new Date(2024, 0, 2, 3, 4, 5).getTime())).toBe('03:04:05');
    expect(formatClockTime(new Date(2024, 0, 2, 23, 59, 9).getTime())).toBe('23:59:09');
    expect(formatClockTime(Number.NaN)).toBe('');
    expect(formatDateTime(Number.NaN, 'en')).toBe('');
    // 8.64e15 ms is the furthest time a Date can hold; one more makes it invalid.
    expect(formatAbbreviatedDateTime(8.64e15 + 1, 'en')).toBe('');
  });

  it('formats dates in the locale and falls back to the platform for a refused tag', () => {
    const time = Date.UTC(2024, 4, 6, 12, 30, 0);
    expect(formatDateTime(time, 'en')).toBe(new Date(time).toLocaleString('en'));
    expect(formatAbbreviatedDateTime(time, 'ru')).toBe(new Intl.DateTimeFormat('ru', { dateStyle: 'medium', timeStyle: 'short' }).format(time));
    // Intl throws a RangeError for a malformed tag, and the cache then builds the formatter it
    // would build for the empty locale.
    expect(formatAbbreviatedDateTime(time, 'not a tag!')).toBe(formatAbbreviatedDateTime(time, ''));
  });

  // Seconds are rounded before the unit is chosen: -29,600 ms becomes -30 s. One day back reads
  // "yesterday" because the formatter uses numeric "auto".
  it.each<[number, string]>([
    [0, 'now'],
    [-29_600, '30 seconds ago'],
    [-59_000, '59 seconds ago'],
    [-60_000, '1 minute ago'],
    [-5 * 60_000, '5 minutes ago'],
    [2 * 3_600_000, 'in 2 hours'],
    [-86_400_000, 'yesterday'],
    [3 * 86_400_000, 'in 3 days'],
  ])('formatRelativeTime at %s ms from now is "%s"', (offset, text) => {
    const now = 1_700_000_000_000;
    expect(formatRelativeTime(now + offset, now, 'en')).toBe(text);
  });
});

describe('names and tones', () => {
  // Both limits belong to the worse tone: 800 is already medium and 1500 already bad.
  it.each<[number, string]>([
    [Number.NaN, 'neutral'],
    [-1, 'neutral'],
    [0, 'neutral'],
    [1, 'good'],
    [799, 'good'],
    [800, 'medium'],
    [1499, 'medium'],
    [1500, 'bad'],
  ])('urlTestDelayTone(%s) is %s', (delay, tone) => {
    expect(urlTestDelayTone(delay)).toBe(tone);
  });

  it('names outbound types, and leaves unlisted ones as the daemon sent them', () => {
    // Pins the size of the table, so adding or removing a type has to change this number too.
    expect(PROXY_DISPLAY_TYPES.size).toBe(22);
    expect(proxyDisplayType('hysteria2')).toBe('Hysteria2');
    expect(proxyDisplayType('urltest')).toBe('URLTest');
    expect(proxyDisplayType('my-plugin')).toBe('my-plugin');
    // A plain object used as the table would find its inherited "constructor" here; a Map sees
    // just its own entries.
    expect(proxyDisplayType('constructor')).toBe('constructor');
    expect(proxyDisplayType('')).toBe('');
  });

  // Columns are text, tone, mapping number and filtering number. The same behaviour is numbered
  // one higher for mapping than for filtering, and the last row takes numbers found in neither
  // table.
  it.each([
    ['Endpoint Independent', 'good', 2, 1],
    ['Address Dependent', 'medium', 3, 2],
    ['Address and Port Dependent', 'bad', 4, 3],
    ['Unknown', 'neutral', 0, 0],
    ['Unknown', 'neutral', 99, -1],
  ])('%s: mapping %#', (text, tone, mapping, filtering) => {
    expect([natMappingDescription(mapping), natMappingTone(mapping)]).toEqual([text, tone]);
    expect([natFilteringDescription(filtering), natFilteringTone(filtering)]).toEqual([text, tone]);
  });

  // The match is anchored at the start and needs both slashes, so a single slash or a leading
  // space is refused, while upper case is accepted.
  it.each<[string, boolean]>([
    ['http://a', true],
    ['HTTPS://example.com/x', true],
    ['https:/x', false],
    ['ftp://x', false],
    [' http://x', false],
  ])('isHttpUrl(%j) is %s', (text, result) => {
    expect(isHttpUrl(text)).toBe(result);
  });
});
