/*
 * Checks the point lists of the sparkline's line and area.
 */
import { describe, expect, it } from 'vitest';
import { sparklinePoints } from './sparkline-points.js';

describe('sparklinePoints', () => {
  it('draws nothing for fewer than two values', () => {
    expect(sparklinePoints([], 46, 30)).toBeUndefined();
    expect(sparklinePoints([5], 46, 30)).toBeUndefined();
  });

  // With the maximum held at 1 or more, zero values give y = 46 - 3 - 0 = 43.
  it('runs all-zero values 3 units above the bottom edge', () => {
    expect(sparklinePoints([0, 0], 46, 2)).toEqual({ line: '0.0,43.0 300.0,43.0', area: '0.0,46 0.0,43.0 300.0,43.0 300.0,46' });
  });

  // Two of four slots stay empty, so x starts at 2 * 100; the value 10 gives y = 43 - 10 / 24 * 40
  // = 26.3.
  it('right-aligns fewer values than the capacity and lifts the largest to five sixths of the band', () => {
    const points = sparklinePoints([10, 20], 46, 4)!;
    // Step 100: the two values stand in the last two of four slots.
    expect(points.line).toBe('200.0,26.3 300.0,9.7');
    expect(points.area).toBe('200.0,46 200.0,26.3 300.0,9.7 300.0,46');
  });

  // The step is 300 / 1, so two values still span the width.
  it('keeps one step for a capacity of one', () => {
    expect(sparklinePoints([1, 1], 10, 1)!.line).toBe('0.0,3.7 300.0,3.7');
  });
});
