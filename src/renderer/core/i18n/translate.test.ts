/*
 * Checks the lookup of texts with their plural forms, the filling of placeholders, and the choice
 * of a language from preferred tags. The translation table is replaced by a mock of three entries,
 * so the expected texts depend on those entries alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectSystemLanguage } from './system-language.js';
import { translate } from './translate.js';

// The shipped table is filled elsewhere; these entries have the shapes it holds.
vi.mock('./translations.js', () => ({
  TRANSLATIONS: {
    'Showing first {limit} of {count} connections': {
      'zh-Hans': '显示前 {limit} 个，共 {count} 个连接',
      'zh-Hant': '顯示前 {limit} 個，共 {count} 個連接',
      fa: 'نمایش {limit} از {count} اتصال',
      ru: { one: 'Показаны первые {limit} из {count} подключения', other: 'Показаны первые {limit} из {count} подключений' },
    },
    '{count} seconds': {
      'zh-Hans': '{count} 秒',
      'zh-Hant': '{count} 秒',
      fa: '{count} ثانیه',
      ru: { one: '{count} секунда', few: '{count} секунды', many: '{count} секунд', other: '{count} секунды' },
    },
    'Disconnected from remote server {name}': {
      'zh-Hans': '已断开远程服务器 {name}',
      'zh-Hant': '已中斷遠端伺服器 {name}',
      fa: 'اتصال از سرور راه دور {name} قطع شد',
      ru: 'Отключено от удалённого сервера {name}',
    },
  },
}));

describe('translate', () => {
  // Russian chooses its form by count: 1 takes one, 3 few, 5 many and 1.5 other. The string '5' is
  // not a number, so it takes other, as does a missing count. The connections entry has no few
  // form, so 3 falls back to other, while 21 counts as one. 'hasOwnProperty' must not find the
  // member every object inherits.
  it.each([
    ['en', '{count} seconds', { count: 1 }, '1 seconds'],
    ['ru', '{count} seconds', { count: 1 }, '1 секунда'],
    ['ru', '{count} seconds', { count: 3 }, '3 секунды'],
    ['ru', '{count} seconds', { count: 5 }, '5 секунд'],
    ['ru', '{count} seconds', { count: 1.5 }, '1.5 секунды'],
    ['ru', '{count} seconds', { count: '5' }, '5 секунды'],
    ['ru', '{count} seconds', undefined, '{count} секунды'],
    ['zh-Hans', '{count} seconds', { count: 2 }, '2 秒'],
    ['ru', 'Showing first {limit} of {count} connections', { limit: 10, count: 3 }, 'Показаны первые 10 из 3 подключений'],
    ['ru', 'Showing first {limit} of {count} connections', { limit: 10, count: 21 }, 'Показаны первые 10 из 21 подключения'],
    ['fa', 'Not in the table {name}', { name: 'x' }, 'Not in the table x'],
    ['ru', 'hasOwnProperty', undefined, 'hasOwnProperty'],
    ['ru', 'Disconnected from remote server {name}', { other: 'y' }, 'Отключено от удалённого сервера {name}'],
  ] as const)('%s %j %j → %j', (language, key, params, expected) => {
    expect(translate(language, key, params)).toBe(expected);
  });

  // A replacement string would expand patterns such as "$&"; these must come out as written. The
  // values given for other and count would show up as NO or 7 if inserted text were scanned again.
  it.each(['$&', '$1', "$'", '$`', '$$', '{name}', '{other}', '{count}'])('puts the value %j in literally', (value) => {
    expect(translate('ru', 'Disconnected from remote server {name}', { name: value, other: 'NO', count: 7 })).toBe(
      `Отключено от удалённого сервера ${value}`,
    );
    // English uses the key as its text, so the same rule is checked without a table entry.
    expect(translate('en', '{name} and {other}', { name: value, other: 'B' })).toBe(`${value} and B`);
  });

  it('fills every occurrence of a placeholder', () => {
    expect(translate('en', '{n} of {n}', { n: 2 })).toBe('2 of 2');
  });
});

describe('detectSystemLanguage', () => {
  // Unspoken tags are passed over, so 'de-DE' yields to 'ru-RU'; a list with no match and an empty
  // list both end in 'en'.
  it.each([
    [['de-DE', 'ru-RU'], 'ru'],
    [['zh-TW'], 'zh-Hant'],
    [['zh-Hant-HK'], 'zh-Hant'],
    [['zh-MO'], 'zh-Hant'],
    [['zh-CN', 'en'], 'zh-Hans'],
    [['ZH'], 'zh-Hans'],
    [['fa-IR'], 'fa'],
    [['EN-gb', 'ru'], 'en'],
    [['de', 'fr'], 'en'],
    [[], 'en'],
  ])('%j → %s', (tags, expected) => {
    expect(detectSystemLanguage(tags)).toBe(expected);
  });
});
