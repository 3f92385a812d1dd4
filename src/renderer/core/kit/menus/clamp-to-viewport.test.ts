/*
 * Checks one axis: 800 - 180 - 8 = 612 caps the position, and the margin is applied last, so a 900
 * px menu stands at 8, not -108.
 */
import { describe, expect, it } from 'vitest';
import { clampToViewport } from './clamp-to-viewport.js';

describe('clampToViewport', () => {
  it.each([
    ['fits where it was opened', 100, 180, 800, 100],
    ['20 px from the right edge ends 8 px from it', 780, 180, 800, 612],
    ['too close to the start edge moves to the margin', 3, 180, 800, 8],
    ['larger than the viewport stands at the margin', 50, 900, 800, 8],
  ])('%s', (_, position, size, viewport, expected) => {
    expect(clampToViewport(position, size, viewport)).toBe(expected);
  });
});
