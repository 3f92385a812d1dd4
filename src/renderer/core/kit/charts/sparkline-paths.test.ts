/*
 * Checks the path strings of the sparkline's line and area.
 */
import { describe, expect, it } from 'vitest';
import { sparklinePaths } from './sparkline-paths.js';

describe('sparklinePaths', () => {
  it('draws nothing for fewer than two values', () => {
    expect(sparklinePaths([], 46, 30)).toBeUndefined();
    expect(sparklinePaths([5], 46, 30)).toBeUndefined();
  });

  // The maximum is at least 1, so zeros do not divide by zero: y = 46 - 3 - 0 = 43.
  it('runs all-zero values 3 units above the bottom edge', () => {
    expect(sparklinePaths([0, 0], 46, 2)).toEqual({ line: 'M0.0,43.0L300.0,43.0', area: 'M0.0,46L0.0,43.0L300.0,43.0L300.0,46Z' });
  });

  it('right-aligns fewer values than the capacity and lifts the largest to five sixths of the band', () => {
    const paths = sparklinePaths([10, 20], 46, 4)!;
    // Step 100: the two values stand in the last two of four slots.
    expect(paths.line).toBe('M200.0,26.3L300.0,9.7');
    // For 20, y = 43 - 20 / 24 * 40 = 9.7; the area drops to 46 at both ends.
    expect(paths.area).toBe('M200.0,46L200.0,26.3L300.0,9.7L300.0,46Z');
  });

  // Capacity minus one would be 0, so the divisor is held at 1.
  it('keeps one step for a capacity of one', () => {
    expect(sparklinePaths([1, 1], 10, 1)!.line).toBe('M0.0,3.7L300.0,3.7');
  });
});
