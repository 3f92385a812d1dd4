/*
 * Checks how stored preferences, the system scheme and the browser's languages combine into
 * first-paint attributes, mostly with malformed stored values.
 */
import { describe, expect, it } from 'vitest';
import { prePaintAttributes } from './pre-paint-attributes.js';

describe('prePaintAttributes', () => {
  // Only the exact words "dark" and "light" override the system; "DARK" and 7 follow it, as "auto"
  // does.
  it.each([
    [{ theme: 'dark' }, false, 'dark'],
    [{ theme: 'light' }, true, 'light'],
    [{ theme: 'auto' }, true, 'dark'],
    [{ theme: 'auto' }, false, 'light'],
    [{}, true, 'dark'],
    [{ theme: 'DARK' }, false, 'light'],
    [{ theme: 7 }, true, 'dark'],
  ])('theme of %j with a dark system %s is %s', (initial, systemDark, theme) => {
    expect(prePaintAttributes(initial, systemDark, []).theme).toBe(theme);
  });

  // `['green']` needs the type check: the pattern alone would turn the array into "green" and
  // accept it.
  it.each([
    [{ accent: 'green' }, 'green'],
    [{ accent: '#12ab34' }, 'default'],
    [{ accent: 'Green' }, 'default'],
    [{ accent: 'green"]' }, 'default'],
    [{ accent: '' }, 'default'],
    [{ accent: ['green'] }, 'default'],
    [{}, 'default'],
  ])('accent of %j is %s', (initial, accent) => {
    expect(prePaintAttributes(initial, false, []).accent).toBe(accent);
  });

  // "zh-TW" is not accepted as stored, so the browser list decides: "de-DE" is passed over and
  // "ru-RU" gives "ru".
  it.each([
    [{ language: 'fa' }, ['ru'], 'fa', 'rtl'],
    [{ language: 'zh-TW' }, ['de-DE', 'ru-RU'], 'ru', 'ltr'],
    [{}, ['fa-IR'], 'fa', 'rtl'],
    [{}, [], 'en', 'ltr'],
  ])('language of %j with the browser on %j is %s, %s', (initial, browser, language, direction) => {
    expect(prePaintAttributes(initial, false, browser)).toMatchObject({ language, direction });
  });
});
