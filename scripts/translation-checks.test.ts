/*
 * Holds the shipped translation tables to their rules and proves that the checker notices when a
 * rule is broken. The real tables, key list and page sources are gathered once into a shared
 * baseline, which must come out with no problems. Each fault test then changes a copy of one part,
 * runs the same checker and looks for the message that names the key. The last group tests the
 * extraction of literal keys on a small made-up source, as the baseline's code keys depend on it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DESKTOP_TRANSLATIONS } from '../src/main/i18n/index.js';
import TRANSLATION_KEYS from '../src/renderer/core/i18n/translation-keys.json' with { type: 'json' };
import { TRANSLATIONS } from '../src/renderer/core/i18n/index.js';
import { literalTranslationKeys, translationProblems, type TranslationTables } from './translation-checks.js';

const ROOT = join(import.meta.dirname, '..');

/**
 * Looser than the shipped type and writable, so that a test can delete languages or put plural
 * objects where a text belongs.
 */
type Table = Record<string, Record<string, unknown>>;

// Texts fixed for the program: the host menus' twelve, the three Russian plural forms and one sentence in all four languages.
const GIVEN: TranslationTables['given'] = {
  Start: { 'zh-Hans': '启动', 'zh-Hant': '啟動', fa: 'شروع', ru: 'Запустить' },
  Stop: { 'zh-Hans': '停止', 'zh-Hant': '停止', fa: 'توقف', ru: 'Остановить' },
  Group: { 'zh-Hans': '分组', 'zh-Hant': '分組', fa: 'گروه', ru: 'Группа' },
  Profiles: { 'zh-Hans': '配置', 'zh-Hant': '配置', fa: 'پیکربندی', ru: 'Конфигурация' },
  'No profiles': { 'zh-Hans': '没有配置', 'zh-Hant': '沒有配置', fa: 'پیکربندی\u200cای وجود ندارد', ru: 'Нет конфигураций' },
  Open: { 'zh-Hans': '打开', 'zh-Hant': '打開', fa: 'باز کردن', ru: 'Открыть' },
  Quit: { 'zh-Hans': '退出', 'zh-Hant': '退出', fa: 'خروج', ru: 'Выйти' },
  'URLTest All': { 'zh-Hans': '全部测速', 'zh-Hant': '全部測速', fa: 'آزمایش همه', ru: 'Тест всех' },
  URLTest: { 'zh-Hans': '测速', 'zh-Hant': '測速', fa: 'آزمایش', ru: 'Тест' },
  'Close All Connections': { 'zh-Hans': '关闭所有连接', 'zh-Hant': '關閉所有連接', fa: 'بستن همه اتصال\u200cها', ru: 'Закрыть все подключения' },
  Copy: { 'zh-Hans': '复制', 'zh-Hant': '複製', fa: 'کپی', ru: 'Копировать' },
  Paste: { 'zh-Hans': '粘贴', 'zh-Hant': '貼上', fa: 'چسباندن', ru: 'Вставить' },
  'Showing first {limit} of {count} connections': {
    ru: { one: 'Показаны первые {limit} из {count} подключения', other: 'Показаны первые {limit} из {count} подключений' },
  },
  '{count} seconds': { ru: { one: '{count} секунда', few: '{count} секунды', many: '{count} секунд', other: '{count} секунды' } },
  '{count} files': { ru: { one: '{count} файл', few: '{count} файла', many: '{count} файлов', other: '{count} файла' } },
  'Connection timed out after {seconds} seconds': {
    'zh-Hans': '连接超时（{seconds} 秒）',
    'zh-Hant': '連接超時（{seconds} 秒）',
    fa: 'اتصال پس از {seconds} ثانیه منقضی شد',
    ru: 'Время ожидания подключения истекло ({seconds} с)',
  },
};

/**
 * Walks the folder recursively and keeps .ts and .tsx files. Test files are left out, as the keys
 * in them are not page code: Sidebar.tsx is kept, Sidebar.test.tsx is not.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function pageCodeKeys(): Map<string, string> {
  const keys = new Map<string, string>();
  for (const file of sourceFiles(join(ROOT, 'src/renderer'))) {
    for (const key of literalTranslationKeys(readFileSync(file, 'utf8'))) {
      // The first file that uses a key is the one named in problem messages; later uses do not
      // replace it.
      if (!keys.has(key)) keys.set(key, relative(ROOT, file));
    }
  }
  return keys;
}

const codeKeys = pageCodeKeys();
/**
 * The baseline for the fault tests. It is shared, so a test passes replacements to planted() and
 * does not change this object.
 */
const shipped: TranslationTables = {
  keys: TRANSLATION_KEYS,
  table: TRANSLATIONS,
  hostTable: DESKTOP_TRANSLATIONS,
  given: GIVEN,
  codeKeys,
};

/** The shipped tables with a fault planted in a copy of the pages' table. */
function planted(change: (table: Table) => void, tables: Partial<TranslationTables> = {}) {
  // The clone keeps a fault out of TRANSLATIONS, which the baseline and the other tests read.
  const table = structuredClone(TRANSLATIONS) as Table;
  change(table);
  // The changed table comes last in the spread, so it wins over a table given in the overrides.
  return translationProblems({ ...shipped, ...tables, table });
}

/**
 * String keys such as these keep their insertion order, so building the object anew in the given
 * order is what changes the result of Object.keys, which the checker compares.
 */
function reorder(entry: Record<string, unknown>, order: string[]): Record<string, unknown> {
  return Object.fromEntries(order.map((language) => [language, entry[language]]));
}

describe('the shipped translation tables', () => {
  it('have no problem', () => {
    // The fault tests lean on this: only with a clean baseline does a reported problem come from
    // the planted change.
    expect(translationProblems(shipped)).toEqual([]);
  });

  it('hold 432 keys, 21 with placeholders, and plural objects only in the three given Russian entries', () => {
    // Exact counts make an added or removed text fail here until the numbers are changed with it.
    expect(Object.keys(TRANSLATIONS)).toHaveLength(432);
    expect(Object.keys(TRANSLATIONS).filter((key) => key.includes('{'))).toHaveLength(21);
    // Lists each value that is not a plain string as language and key, in table order, for example
    // "ru {count} files".
    const plural = Object.entries(TRANSLATIONS).flatMap(([key, entry]) =>
      Object.entries(entry)
        .filter(([, text]) => typeof text !== 'string')
        .map(([language]) => `${language} ${key}`),
    );
    expect(plural).toEqual(['ru Showing first {limit} of {count} connections', 'ru {count} seconds', 'ru {count} files']);
  });

  it('are checked against the keys that page code really passes', () => {
    // If the call pattern stopped matching, the code-key check would have nothing to compare and
    // would pass; the lower bound catches that.
    expect(codeKeys.size).toBeGreaterThan(100);
    // Depends on the first-use rule: the path is that of the first file in the walk that passes
    // this key.
    expect(codeKeys.get('Navigation')).toBe('src/renderer/core/shell/Sidebar.tsx');
  });
});

describe('a planted fault is found and names its key', () => {
  it.each([
    ['a missing language', (t: Table) => delete t.Overview!.fa, '“Overview”: members are zh-Hans, zh-Hant, ru'],
    ['members out of order', (t: Table) => (t.Logs = reorder(t.Logs!, ['zh-Hant', 'zh-Hans', 'fa', 'ru'])), '“Logs”: members are zh-Hant, zh-Hans, fa, ru'],
    ['a lost placeholder', (t: Table) => (t['From {name}']!.ru = 'От'), '“From {name}”: ru has placeholders {}, the key {name}'],
    ['a renamed placeholder', (t: Table) => (t['To {name}']!['zh-Hans'] = '发给 {nmae}'), '“To {name}”: zh-Hans has placeholders {nmae}, the key {name}'],
    ['an added placeholder', (t: Table) => (t.Search!.fa = 'جستجو {n}'), '“Search”: fa has placeholders {n}, the key {}'],
    ['a placeholder lost in one plural form', (t: Table) => ((t['{count} files']!.ru as Record<string, string>).many = 'файлов'), '“{count} files”: ru "many" has placeholders {}, the key {count}'],
    ['an empty text', (t: Table) => (t.Ok!['zh-Hant'] = ''), '“Ok”: zh-Hant is empty'],
    ['a white-space text', (t: Table) => (t.Ok!.ru = ' \u00a0\t'), '“Ok”: ru is empty'],
    ['a plural object outside the three', (t: Table) => (t['Interface {n}']!.ru = { one: 'Интерфейс {n}', other: 'Интерфейс {n}' }), '“Interface {n}”: ru is a plural object'],
    ['a plural object in another language of a plural key', (t: Table) => (t['{count} files']!.fa = { other: '{count} فایل' }), '“{count} files”: fa is a plural object'],
    ['a plural object without "other"', (t: Table) => delete (t['{count} seconds']!.ru as Record<string, string>).other, '“{count} seconds”: ru plural object lacks "other"'],
    ['a category ru does not use', (t: Table) => ((t['{count} seconds']!.ru as Record<string, string>).two = '{count} секунды'), '“{count} seconds”: ru plural category "two" is not used by ru'],
    ['a changed given text', (t: Table) => (t['Connection timed out after {seconds} seconds']!.fa = 'اتصال منقضی شد ({seconds})'), '“Connection timed out after {seconds} seconds”: fa in the pages’ table differs from its given text'],
    ['a shared key differing from the host table', (t: Table) => (t.Install!['zh-Hant'] = '安装'), '“Install”: zh-Hant differ from the host table'],
    ['a format character', (t: Table) => (t.Name!.fa = '\u200fنام'), '“Name”: fa holds the invisible character U+200F'],
    ['a control character', (t: Table) => (t.Name!.ru = 'Им\u0007я'), '“Name”: ru holds the invisible character U+0007'],
    ['an added key', (t: Table) => (t['Extra key'] = { ...t.Name }), '“Extra key”: in the table but not in the key list'],
    ['a dropped key', (t: Table) => delete t.Uptime, '“Uptime”: missing from the table'],
    ['keys out of order', (t: Table) => {
      // Moves the first key to the end. The change function can only alter the object it is
      // handed, so the table is emptied and refilled in place. "Groups" then stands first where
      // the list has "Overview", and only this first mismatch is reported.
      const { Overview, ...rest } = t;
      for (const key of Object.keys(t)) delete t[key];
      Object.assign(t, rest, { Overview });
    }, '“Groups”: out of order, the key list has “Overview” in its place'],
  ])('%s', (_, change, problem) => {
    const problems = planted(change);
    // One fault may raise several problems: the lost placeholder in "{count} files" also makes the
    // text differ from its given one. So one match is enough, and by its start only, as some
    // expected texts leave out the end of the message. The joined problems are shown when none
    // matches.
    expect(problems.some((text) => text.startsWith(problem)), problems.join('\n')).toBe(true);
  });

  it('a duplicate key in the list', () => {
    // The repeated key is dropped before the order is compared, so it does not also count as out
    // of order.
    expect(planted(() => {}, { keys: [...TRANSLATION_KEYS, 'Logs'] })).toContain('“Logs”: listed twice');
  });

  it('a changed given text of the host table', () => {
    // Replaces the Persian text's zero-width non-joiner with a plain space, a difference that is
    // hard to see in print.
    const hostTable = { ...DESKTOP_TRANSLATIONS, 'No profiles': { ...DESKTOP_TRANSLATIONS['No profiles']!, fa: 'پیکربندی ای وجود ندارد' } };
    // The exact list also shows that the pages' table lacks this key; otherwise the comparison of
    // the two tables would report it as well.
    expect(planted(() => {}, { hostTable })).toEqual(['“No profiles”: fa in the host table differs from its given text']);
  });

  it('a key used in code but absent from the table', () => {
    // Copies the map before adding to it, so the baseline's code keys stay as they were.
    const keys = new Map([...shipped.codeKeys, ['Not a key', 'src/renderer/x.tsx']]);
    expect(planted(() => {}, { codeKeys: keys })).toEqual(['“Not a key”: used in src/renderer/x.tsx but not in the table']);
  });
});

describe('literalTranslationKeys', () => {
  it('finds quoted and plain template keys, unescaped, and skips keys built at run time', () => {
    // Covers escaped quotes, a second argument and a call broken over lines. The substitution, the
    // computed key, cut('no') and x.t('no') must all yield nothing: the last two only end in t(
    // and are not calls of t itself.
    const source = [
      "t('Don\\'t Save'); t(\"Say \\\"hi\\\"\", { n: 1 });",
      't(`Plain`); t(`Built ${x}`); t(KEYS[page]); cut(\'no\'); x.t(\'no\');',
      "{t(\n  'Wrapped',\n)}",
    ].join('\n');
    expect(literalTranslationKeys(source)).toEqual(["Don't Save", 'Say "hi"', 'Plain', 'Wrapped']);
  });
});
