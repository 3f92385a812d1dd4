/*
 * Checks the JSON schema text from the application service against two other sources: the field
 * tables of the configuration format and the parser that judges real files. The text is parsed
 * once into root, and small helpers follow its references, list keys and union branches, and test
 * a value against a node. Some tests compare key lists and the shape of unions; the last runs
 * sample files and broken snippets through both the schema and the parser and expects their
 * verdicts to agree, with one named exception.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACTION_FIELDS, LOGICAL_FIELDS, MATCH_FIELDS, ROOT_FIELDS, RULE_FIELDS, SECTIONS, TAG_KINDS, type Fields } from '../config/config-format.js';
import { parseSimConfig, plainValue, readJson5 } from '../config/index.js';
import { configSchemaText } from './application-service.js';

type Schema = Record<string, unknown>;
/**
 * Parsed once, so the helpers hand out nodes of one tree and tests can compare them by identity.
 */
const root = JSON.parse(configSchemaText()) as Schema;

// Local "#/" pointers only, with "~1" and "~0" unescaped: the way the editor resolves them.
function resolve(node: Schema): Schema {
  let current = node;
  // The cap ends a loop of references that point only at each other; after 32 hops the node
  // reached is returned as it is.
  for (let hops = 0; typeof current.$ref === 'string' && hops < 32; hops++) {
    const ref = current.$ref;
    if (!ref.startsWith('#/')) throw new Error(`not a local reference: ${ref}`);
    let target: unknown = root;
    // "~1" is unescaped before "~0", so that "~01" becomes "~1" and not "/". For
    // "#/$defs/outbound~1shadowsocks" the walk takes the key "$defs", then "outbound/shadowsocks".
    for (const segment of ref.slice(2).split('/')) target = (target as Schema)[segment.replaceAll('~1', '/').replaceAll('~0', '~')];
    if (typeof target !== 'object' || target === null) throw new Error(`dangling reference ${ref}`);
    current = target as Schema;
  }
  return current;
}

const keysOf = (node: Schema): string[] => Object.keys((resolve(node).properties ?? {}) as Schema);
/**
 * Branches come back resolved, so callers can read their properties directly. A node without a
 * union gives an empty list.
 */
const branches = (node: Schema): Schema[] => ((resolve(node).oneOf ?? resolve(node).anyOf ?? []) as Schema[]).map(resolve);
/**
 * Escapes the slash in a name such as "headless_rule/logical", which resolve would otherwise split
 * into two steps.
 */
const def = (name: string): Schema => resolve({ $ref: `#/$defs/${name.replaceAll('/', '~1')}` });

// A small structural check, enough to tell whether a sample stays inside the schema.
function conforms(value: unknown, node: Schema): boolean {
  const schema = resolve(node);
  if ('const' in schema && schema.const !== value) return false;
  if (Array.isArray(schema.enum) && !schema.enum.includes(value)) return false;
  // Both kinds of union ask for at least one fitting branch, so a value that fits two branches of
  // a oneOf passes too. Keywords beside the union are still checked below.
  for (const union of ['oneOf', 'anyOf'] as const) {
    const options = schema[union] as Schema[] | undefined;
    if (options && !options.some((option) => conforms(value, option))) return false;
  }
  switch (schema.type) {
    case 'object': {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      const record = value as Record<string, unknown>;
      if (((schema.required ?? []) as string[]).some((key) => !(key in record))) return false;
      // A key the schema does not list is refused, whatever the schema says about additional
      // properties. This is what turns away "{colour: 1}".
      return Object.entries(record).every(([key, item]) => properties[key] !== undefined && conforms(item, properties[key]));
    }
    case 'array':
      return Array.isArray(value) && value.length >= Number(schema.minItems ?? 0) && (schema.items === undefined || value.every((item) => conforms(item, schema.items as Schema)));
    case 'string':
      return typeof value === 'string' && value.length >= Number(schema.minLength ?? 0) && (typeof schema.pattern !== 'string' || new RegExp(schema.pattern).test(value));
    case 'integer':
      return Number.isInteger(value) && (value as number) >= Number(schema.minimum ?? -Infinity) && (value as number) <= Number(schema.maximum ?? Infinity);
    case 'boolean':
      return typeof value === 'boolean';
    default:
      // A node without a type has been judged by its const, enum or union above; with none of
      // these it admits any value.
      return true;
  }
}

describe('configuration schema', () => {
  it('offers exactly the keys the configuration check accepts', () => {
    // The lists are compared in order, here and below, so moving a field in the tables means
    // moving it in the schema too.
    expect(keysOf(root)).toEqual(Object.keys(ROOT_FIELDS));
    // Maps a section's path to the name of its union under $defs; a section added to SECTIONS
    // needs an entry here.
    const unions: Record<string, string> = { inbounds: 'Inbound', outbounds: 'Outbound', endpoints: 'Endpoint', 'dns/servers': 'DNSServer', 'route/rule_set': 'RuleSet', certificate_providers: 'CertificateProvider', http_clients: 'HTTPClient', network_namespaces: 'NetworkNamespace' };
    for (const [name, section] of Object.entries(SECTIONS)) {
      const found = Object.fromEntries(branches(def(unions[name] ?? '')).map((branch) => [String((branch.properties as Record<string, Schema>).type?.const ?? ''), keysOf(branch)]));
      // Deprecated fields stay in the tables but must be missing from the schema, so the editor
      // does not offer them.
      const current = (fields: Fields): string[] => Object.keys(fields).filter((key) => !fields[key]?.deprecated);
      const expected = Object.fromEntries(Object.entries(section.types).map(([type, fields]) => [type, ['type', 'tag', ...current(fields)]]));
      expect(found, name).toEqual(expected);
    }
    expect(branches(def('Rule')).map(keysOf)).toEqual([['type', ...Object.keys(RULE_FIELDS)], ['type', ...Object.keys(LOGICAL_FIELDS), ...Object.keys(ACTION_FIELDS)]]);
    expect(branches(def('HeadlessRule')).map(keysOf)).toEqual([['type', ...Object.keys(MATCH_FIELDS)], ['type', ...Object.keys(LOGICAL_FIELDS)]]);
  });

  it('tells union branches apart by a "type" constant, in both a oneOf and an anyOf', () => {
    // def follows references, so this sees the keywords of the final node, and the union must be
    // the only one there.
    expect(Object.keys(def('Outbound'))).toEqual(['oneOf']);
    expect(Object.keys(def('Inbound'))).toEqual(['anyOf']);
    for (const branch of [...branches(def('Outbound')), ...branches(def('Inbound'))]) {
      expect(branch.required).toContain('type');
      expect((branch.properties as Record<string, Schema>).type).toHaveProperty('const');
    }
  });

  it('has a reference chain, a reference cycle, enums, examples and every kind of tag reference', () => {
    // Read straight from $defs, because def would follow the reference and hide the chain.
    expect(((root.$defs as Schema).Outbound as Schema).$ref).toBe('#/$defs/OutboundEntry');
    const logical = def('headless_rule/logical');
    // The logical rule's items lead back to the very node that has the logical rule among its
    // branches, which closes the cycle.
    expect(resolve(((logical.properties as Record<string, Schema>).rules as Schema).items as Schema)).toBe(def('HeadlessRule'));
    expect(branches(def('HeadlessRule'))).toContain(logical);
    const text = configSchemaText();
    expect(JSON.stringify(((root.properties as Record<string, Schema>).log as Schema).properties)).toContain('"enum"');
    expect(((root.properties as Record<string, Schema>).modes as { properties: { list: { examples: unknown[] } } }).properties.list.examples[0]).toEqual(['Rule', 'Global', 'Direct']);
    expect(text).toContain('"#/$defs/outbound~1shadowsocks"');
    // The pattern expects one space after the colon, so it depends on how the text is laid out.
    // Repeats are kept: a kind used twice in the schema fails the comparison just as a missing one
    // does.
    const kinds = [...text.matchAll(/"x-tag-reference": "([a-z_]+)"/g)].map((match) => match[1]);
    expect(kinds.sort()).toEqual([...TAG_KINDS].sort());
  });

  it('admits the samples the check accepts without deprecation warnings, and no others but the invalid one', () => {
    const folder = join(import.meta.dirname, '..', 'configs');
    for (const name of readdirSync(folder)) {
      const text = readFileSync(join(folder, name), 'utf8');
      // A file that yields no config gives undefined here, which is not 0, so it counts as not
      // current and the schema must refuse it.
      const current = parseSimConfig(text).config?.deprecations.length === 0;
      const admitted = conforms(plainValue(readJson5(text).value), root);
      // invalid.json5 has the right shape; only its reference is wrong, which no schema can see.
      expect([name, admitted], name).toEqual([name, current || name === 'invalid.json5']);
    }
    // An unknown key, an unknown type, and a wrong enum value both near the top and deep inside a
    // rule: schema and parser must each refuse all four.
    for (const text of ['{colour: 1}', '{outbounds: [{type: "warp", tag: "a"}]}', '{log: {level: "loud"}}', '{route: {rules: [{type: "logical", mode: "xor", rules: [{domain: ["a"]}]}]}}']) {
      expect([text, conforms(plainValue(readJson5(text).value), root), parseSimConfig(text).config !== undefined]).toEqual([text, false, false]);
    }
  });
});
