/*
 * Checks which colour spellings are normalised or refused, and that preset names must match
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import { isAccentPreset, normalizeAccentColor } from './accent-preset.js';

describe('normalizeAccentColor', () => {
  it.each([
    ['#AbC', '#aabbcc'],
    ['  a1b2c3 ', '#a1b2c3'],
    ['#A1B2C3', '#a1b2c3'],
  ])('normalises %j to %j', (input, expected) => {
    expect(normalizeAccentColor(input)).toBe(expected);
  });

  // '#12345' and '#abcd' have the wrong number of digits, and '##abc' fails because only one
  // leading "#" is stripped.
  it.each(['', '#', 'red', '#12345', '##abc', '#abcd', 'rgb(1, 2, 3)', '#ggg'])('refuses %j', (input) => {
    expect(normalizeAccentColor(input)).toBeUndefined();
  });
});

describe('isAccentPreset', () => {
  it('knows the presets and nothing else, not even with surrounding blanks', () => {
    expect(isAccentPreset('graphite')).toBe(true);
    expect(isAccentPreset(' green')).toBe(false);
    expect(isAccentPreset('custom')).toBe(false);
  });
});
