/*
 * Checks the path from a locale source to a shown text. Environment variables or a stored choice
 * give a locale tag, the tag gives one of five menu languages, and the language with an English
 * key gives the text. Tables of inputs cover the parsing and lookup steps, while the choice
 * between stored and application locale is checked with a source that changes between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  DESKTOP_LANGUAGES,
  DESKTOP_TRANSLATIONS,
  desktopLanguageFromLocale,
  linuxApplicationLocale,
  preferredLocale,
  translateDesktop,
} from './index.js';

describe('desktopLanguageFromLocale', () => {
  // Some rows turn on a single parsing rule. In 'zh-yue-HK' the three-letter 'yue' fits neither
  // the script nor the region pattern and is skipped, so 'hk' decides. In 'zh-Latn-TW' the script
  // is neither hant nor hans, so the region decides. In 'zh-u-nu-hanidec-tw' parsing stops at 'u'
  // and 'tw' is never seen.
  it.each([
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh-Hant-CN', 'zh-Hant'],
    ['zh-hant', 'zh-Hant'],
    ['zh_TW.UTF-8', 'zh-Hant'],
    ['zh-yue-HK', 'zh-Hant'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh-Hans-TW', 'zh-Hans'],
    ['zh-CN-x-tw', 'zh-Hans'],
    ['zh-u-nu-hanidec-tw', 'zh-Hans'],
    ['zh-Latn-TW', 'zh-Hant'],
    ['fa-IR', 'fa'],
    ['fa', 'fa'],
    ['ru-RU', 'ru'],
    ['RU', 'ru'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
    ['zhx-TW', 'en'],
    ['', 'en'],
  ])('%j → %s', (locale, language) => {
    expect(desktopLanguageFromLocale(locale)).toBe(language);
  });
});

describe('host translations', () => {
  it('hold the 55 keys in order, each with exactly four non-empty texts', () => {
    const keys = Object.keys(DESKTOP_TRANSLATIONS);
    expect(keys).toHaveLength(55);
    expect(keys.slice(0, 6)).toEqual(['Start', 'Stop', 'Service', 'System HTTP Proxy', 'Enabled', 'This Computer']);
    expect(keys.slice(-3)).toEqual(['Incompatible service version', 'Install', 'Upgrade']);
    for (const key of keys) {
      const texts = DESKTOP_TRANSLATIONS[key]!;
      // The array comparison also fixes the order of the languages. English has no column because
      // the key itself is the English text.
      expect(Object.keys(texts), key).toEqual(['zh-Hans', 'zh-Hant', 'fa', 'ru']);
      expect(Object.values(texts).every((text) => text.trim() !== ''), key).toBe(true);
    }
  });

  it.each([
    ['Start', '启动', '啟動', 'شروع', 'Запустить'],
    ['Stop', '停止', '停止', 'توقف', 'Остановить'],
    ['Group', '分组', '分組', 'گروه', 'Группа'],
    ['Profiles', '配置', '配置', 'پیکربندی', 'Конфигурация'],
    ['No profiles', '没有配置', '沒有配置', 'پیکربندی\u200cای وجود ندارد', 'Нет конфигураций'],
    ['Open', '打开', '打開', 'باز کردن', 'Открыть'],
    ['Quit', '退出', '退出', 'خروج', 'Выйти'],
    ['URLTest All', '全部测速', '全部測速', 'آزمایش همه', 'Тест всех'],
    ['URLTest', '测速', '測速', 'آزمایش', 'Тест'],
    ['Close All Connections', '关闭所有连接', '關閉所有連接', 'بستن همه اتصال\u200cها', 'Закрыть все подключения'],
    ['Copy', '复制', '複製', 'کپی', 'Копировать'],
    ['Paste', '粘贴', '貼上', 'چسباندن', 'Вставить'],
  ])('%s is shown as given', (key, hans, hant, fa, ru) => {
    // The expected list begins with the key, so DESKTOP_LANGUAGES must begin with English and keep
    // the column order of the table.
    expect(DESKTOP_LANGUAGES.map((language) => translateDesktop(language, key))).toEqual([key, hans, hant, fa, ru]);
  });

  it('falls back to the key for English, unknown keys and inherited names', () => {
    expect(translateDesktop('en', 'Quit')).toBe('Quit');
    expect(translateDesktop('ru', 'Quit')).toBe('Выйти');
    expect(translateDesktop('ru', 'Nothing Like This')).toBe('Nothing Like This');
    // Every plain object inherits toString, so a lookup without the own-property check would
    // return a function instead of the key.
    expect(translateDesktop('fa', 'toString')).toBe('toString');
    expect(translateDesktop('zh-Hans', '__proto__')).toBe('__proto__');
  });
});

describe('preferredLocale', () => {
  it('prefers a stored language the program speaks, reading both sources at every call', () => {
    let stored: unknown = 'zh-Hant';
    const sources = { storedLanguage: () => stored, applicationLocale: () => 'de-DE' };
    expect(preferredLocale(sources)).toBe('zh-Hant');
    // The loop assigns the outer variable that storedLanguage reads, so each pass changes the
    // source without rebuilding it. It ends on null, which the next line still relies on.
    for (stored of [undefined, 'auto', 'de', 42, null]) expect(preferredLocale(sources)).toBe('de-DE');
    expect(desktopLanguageFromLocale(preferredLocale(sources))).toBe('en');
    stored = 'ru';
    expect(preferredLocale(sources)).toBe('ru');
  });
});

describe('linuxApplicationLocale', () => {
  // The rows fix the precedence LC_ALL, LC_MESSAGES, LANG. Empty, C and POSIX values, and one
  // holding a line break, give way to the next variable, and en-US remains when none is usable.
  it.each([
    [{ LANG: 'zh_TW.UTF-8' }, 'zh-TW'],
    [{ LC_ALL: 'fa_IR.UTF-8', LC_MESSAGES: 'ru_RU', LANG: 'de_DE' }, 'fa-IR'],
    [{ LC_ALL: 'C', LC_MESSAGES: 'ru_RU.KOI8-R', LANG: 'de_DE' }, 'ru-RU'],
    [{ LC_ALL: '', LC_MESSAGES: 'POSIX', LANG: 'sr_RS@latin' }, 'sr-RS'],
    [{ LC_ALL: 'C.UTF-8', LANG: 'en_GB.UTF-8' }, 'en-GB'],
    [{ LANG: 'de' }, 'de'],
    [{ LC_ALL: 'de_DE\r\nX-Evil: 1', LANG: 'fa_IR' }, 'fa-IR'],
    [{ LANG: 'C' }, 'en-US'],
    [{}, 'en-US'],
  ])('%j → %s', (env, locale) => {
    expect(linuxApplicationLocale(env)).toBe(locale);
  });
});
