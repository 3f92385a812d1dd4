/*
 * Checks parseColor through two tables: texts it must turn into channel values, with outer spaces
 * and upper-case digits accepted, and texts it must answer with undefined, such as five hex digits
 * or a channel of 256.
 */
import { describe, expect, it } from 'vitest';
import { parseColor } from './css-color.js';

describe('parseColor', () => {
  it.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#11223380', { r: 17, g: 34, b: 51, a: 128 / 255 }],
    [' #1E1E1E ', { r: 30, g: 30, b: 30, a: 1 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 1 }],
    ['rgba(1,2,3,0.5)', { r: 1, g: 2, b: 3, a: 0.5 }],
  ])('%s', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  it.each(['', 'red', '#12', '#12345', 'rgb(256, 0, 0)', 'rgba(0, 0, 0, 2)', 'rgb(0 0 0)', 'url(javascript:x)'])('refuses %j', (text) => {
    expect(parseColor(text)).toBeUndefined();
  });
});
