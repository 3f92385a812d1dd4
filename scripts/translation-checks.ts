// Checks of the translation tables: the pages' table against its committed key list, its given texts and the
// host's table, and the literal keys that page code passes to t(…). Every problem names the key it concerns.

export const TRANSLATED_LANGUAGES = ['zh-Hans', 'zh-Hant', 'fa', 'ru'] as const;

type TranslatedLanguage = (typeof TRANSLATED_LANGUAGES)[number];

/** A text as a table holds it: plain, or texts by plural category. */
export type GivenText = string | Readonly<Record<string, string>>;

export interface TranslationTables {
  /** The committed English keys, in table order. */
  readonly keys: readonly string[];
  /** The pages' table, taken as data of unknown shape. */
  readonly table: Readonly<Record<string, unknown>>;
  /** The host's table; a key it shares with the pages' table must read the same. */
  readonly hostTable: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Texts fixed from outside, checked in whichever table holds the key. A plural object is allowed only where one is given. */
  readonly given: Readonly<Record<string, Partial<Record<TranslatedLanguage, GivenText>>>>;
  /** Keys that page code passes literally to t(…), each with where it was found. */
  readonly codeKeys: ReadonlyMap<string, string>;
}

const PLACEHOLDER = /\{([^{}]+)\}/g;
// Control and format characters have no place in a label; the zero-width non-joiner is part of Persian spelling.
const INVISIBLE = /(?!\u200c)[\p{Cc}\p{Cf}]/u;

function placeholders(text: string): string {
  return [...new Set(Array.from(text.matchAll(PLACEHOLDER), (match) => match[1]))].sort().join(', ');
}

const quoted = (key: string) => `“${key}”`;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameText(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function textProblems(key: string, where: string, text: unknown): string[] {
  if (typeof text !== 'string') return [`${quoted(key)}: ${where} is not a text`];
  if (text.trim() === '') return [`${quoted(key)}: ${where} is empty`];
  const problems: string[] = [];
  const wanted = placeholders(key);
  const found = placeholders(text);
  if (found !== wanted) problems.push(`${quoted(key)}: ${where} has placeholders {${found}}, the key {${wanted}}`);
  const invisible = INVISIBLE.exec(text);
  if (invisible) {
    const code = invisible[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    problems.push(`${quoted(key)}: ${where} holds the invisible character U+${code}`);
  }
  return problems;
}

function memberProblems(key: string, language: TranslatedLanguage, member: unknown, pluralAllowed: boolean): string[] {
  if (!isRecord(member)) return textProblems(key, language, member);
  if (!pluralAllowed) return [`${quoted(key)}: ${language} is a plural object, which only the given plural entries may be`];
  const problems: string[] = [];
  const used = new Intl.PluralRules(language).resolvedOptions().pluralCategories as string[];
  if (!Object.hasOwn(member, 'other')) problems.push(`${quoted(key)}: ${language} plural object lacks "other"`);
  for (const [category, text] of Object.entries(member)) {
    if (!used.includes(category)) problems.push(`${quoted(key)}: ${language} plural category "${category}" is not used by ${language}`);
    problems.push(...textProblems(key, `${language} "${category}"`, text));
  }
  return problems;
}

function keyListProblems(keys: readonly string[], tableKeys: readonly string[]): string[] {
  const problems: string[] = [];
  const listed = new Set<string>();
  for (const key of keys) {
    if (listed.has(key)) problems.push(`${quoted(key)}: listed twice`);
    listed.add(key);
  }
  const present = new Set(tableKeys);
  for (const key of listed) if (!present.has(key)) problems.push(`${quoted(key)}: missing from the table`);
  for (const key of tableKeys) if (!listed.has(key)) problems.push(`${quoted(key)}: in the table but not in the key list`);
  // Order is compared over the keys both hold, so one missing key is reported once and not as a shift of all after it.
  const inList = keys.filter((key, index) => present.has(key) && keys.indexOf(key) === index);
  const inTable = tableKeys.filter((key) => listed.has(key));
  const first = inTable.findIndex((key, index) => key !== inList[index]);
  if (first >= 0) problems.push(`${quoted(inTable[first]!)}: out of order, the key list has ${quoted(inList[first]!)} in its place`);
  return problems;
}

function entryProblems(key: string, entry: unknown, given: TranslationTables['given'][string] | undefined): string[] {
  if (!isRecord(entry)) return [`${quoted(key)}: entry is not an object`];
  const members = Object.keys(entry);
  if (!sameText(members, TRANSLATED_LANGUAGES)) {
    return [`${quoted(key)}: members are ${members.join(', ') || 'none'}, not ${TRANSLATED_LANGUAGES.join(', ')}`];
  }
  return TRANSLATED_LANGUAGES.flatMap((language) => memberProblems(key, language, entry[language], isRecord(given?.[language])));
}

function givenProblems(tables: TranslationTables): string[] {
  const problems: string[] = [];
  for (const [key, texts] of Object.entries(tables.given)) {
    const holders = [
      { name: 'the pages’ table', entry: Object.hasOwn(tables.table, key) ? tables.table[key] : undefined },
      { name: 'the host table', entry: Object.hasOwn(tables.hostTable, key) ? tables.hostTable[key] : undefined },
    ].filter((holder) => holder.entry !== undefined);
    if (holders.length === 0) problems.push(`${quoted(key)}: given, but in neither table`);
    for (const { name, entry } of holders) {
      for (const [language, text] of Object.entries(texts)) {
        const actual = isRecord(entry) ? entry[language] : undefined;
        if (!sameText(actual, text)) problems.push(`${quoted(key)}: ${language} in ${name} differs from its given text`);
      }
    }
  }
  return problems;
}

function hostProblems(tables: TranslationTables): string[] {
  return Object.entries(tables.hostTable)
    .filter(([key]) => Object.hasOwn(tables.table, key))
    .flatMap(([key, texts]) => {
      const entry = tables.table[key];
      const differing = TRANSLATED_LANGUAGES.filter((language) => !isRecord(entry) || !sameText(entry[language], texts[language]));
      return differing.length > 0 ? [`${quoted(key)}: ${differing.join(', ')} differ from the host table`] : [];
    });
}

/** Every problem of the tables; none when they are sound. */
export function translationProblems(tables: TranslationTables): string[] {
  const tableKeys = Object.keys(tables.table);
  return [
    ...keyListProblems(tables.keys, tableKeys),
    ...tableKeys.flatMap((key) => entryProblems(key, tables.table[key], Object.hasOwn(tables.given, key) ? tables.given[key] : undefined)),
    ...givenProblems(tables),
    ...hostProblems(tables),
    ...Array.from(tables.codeKeys)
      .filter(([key]) => !Object.hasOwn(tables.table, key))
      .map(([key, where]) => `${quoted(key)}: used in ${where} but not in the table`),
  ];
}

// t('…'), t("…") and t(`…`) without substitutions; keys built at run time are not literal and not seen here.
const LITERAL_CALL = /(?<![\w$.])t\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`\\$]*)`)/g;

function unescape(literal: string): string {
  return literal.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|.)/g, (_, escape: string) =>
    escape.startsWith('u') ? String.fromCodePoint(parseInt(escape.replace(/[u{}]/g, ''), 16)) : escape,
  );
}

/** The literal keys passed to t(…) in one source text. */
export function literalTranslationKeys(source: string): string[] {
  return Array.from(source.matchAll(LITERAL_CALL), (match) => {
    const [, single, double, template] = match;
    return template ?? unescape(single ?? double ?? '');
  });
}
