/*
 * Checks the edges of the conversions to 64-bit bigints and of the memory limit built on them.
 */
import { describe, expect, it } from 'vitest';
import { INT64_MAX, MAX_MEMORY_LIMIT_MB, int64, memoryLimitBytes } from './int64.js';

describe('int64 helpers', () => {
  it('builds memory limits up to the last megabyte count that fits', () => {
    expect(memoryLimitBytes(50)).toBe(52_428_800n);
    // Bigint division drops the remainder: (2^63 - 1) / 2^20 gives 2^43 - 1.
    expect(MAX_MEMORY_LIMIT_MB).toBe(8_796_093_022_207n);
    expect(memoryLimitBytes(MAX_MEMORY_LIMIT_MB) <= INT64_MAX).toBe(true);
    expect(() => memoryLimitBytes(MAX_MEMORY_LIMIT_MB + 1n)).toThrow(RangeError);
    expect(() => memoryLimitBytes(-1)).toThrow(RangeError);
  });

  // The powers of two are whole numbers, so it is the range check that refuses them.
  it.each([[1.5], [Number.NaN], [Number.POSITIVE_INFINITY], [2 ** 64], [-(2 ** 64)]])('refuses %s', (value) => {
    expect(() => int64(value)).toThrow(RangeError);
  });

  it('takes whole numbers and bigints inside the range', () => {
    expect(int64(1_000_000_000)).toBe(1_000_000_000n);
    expect(int64(-5n)).toBe(-5n);
  });
});
