/*
 * Checks parseSimConfig from outside, through sample files and short inline texts. The
 * expectations cover accepted configurations with their defaults, the position and path in error
 * messages, and a seeded run of damaged texts that must give a result instead of an exception. The
 * samples are read from disk, so the tests also depend on what the configs directory holds.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseSimConfig } from './parse-sim-config.js';

const configs = join(import.meta.dirname, '..', 'configs');
/**
 * Takes a bare file name; a missing file throws here, before any parsing.
 */
const sample = (name: string): string => readFileSync(join(configs, name), 'utf8');

describe('parseSimConfig', () => {
  it('accepts every sample except the invalid one', () => {
    // Every entry of the directory is read, so a new sample also needs a line below. Each becomes
    // "ok" or its error message, and building an object from the pairs makes the listing order
    // irrelevant.
    const results = readdirSync(configs).map((name) => [name, parseSimConfig(sample(name)).error?.message ?? 'ok']);
    expect(Object.fromEntries(results)).toEqual({
      'default.json5': 'ok',
      'deprecated.json5': 'ok',
      'groups.json5': 'ok',
      'invalid.json5': 'line 4, column 51: outbounds[0].outbounds[0]: unknown outbound "missing-node"',
      'large.json5': 'ok',
      'one-mode.json5': 'ok',
      'three-modes.json5': 'ok',
      'tracking-off.json5': 'ok',
    });
  });

  it('reads the default world a new user gets', () => {
    const { config } = parseSimConfig(sample('default.json5'));
    expect(config?.groups.map((group) => [group.tag, group.selectable, group.selected])).toEqual([
      ['proxy', true, 'auto'],
      ['auto', false, 'tokyo-1'],
    ]);
    expect(config?.modes).toEqual(['Rule', 'Global', 'Direct']);
    expect(config?.connectionTracking).toBe(true);
    expect(config?.simulation.openConnections).toBeGreaterThan(0);
    expect(config?.endpoints).toEqual([{ tag: 'ts-home', type: 'tailscale', hostname: 'halvren-desktop' }]);
  });

  it('fills defaults and reports deprecated options', () => {
    // toMatchObject compares just the listed fields, so other defaults are not pinned here.
    expect(parseSimConfig('{}').config).toMatchObject({ logLevel: 'info', modes: ['Rule'], defaultMode: 'Rule', connectionTracking: true, groups: [] });
    expect(parseSimConfig(sample('deprecated.json5')).config?.deprecations.map((warning) => warning.migrationLink)).toEqual([
      'https://zarvel.invalid/migration#inbound-sniff',
      'https://zarvel.invalid/migration#dns-servers',
    ]);
    expect(parseSimConfig(sample('tracking-off.json5')).config?.connectionTracking).toBe(false);
  });

  it('answers every mangled text with a result, never an exception', () => {
    const text = sample('default.json5');
    const alphabet = '{}[]:,"\'/*\\\n ax01-.';
    // A fixed seed makes the 400 rounds repeat exactly, so a failing text can be produced again.
    let seed = 99;
    // Masking to 31 bits keeps seed non-negative, so the remainder lies in 0..bound-1. From 99 the
    // first step gives 1873839200, and next(4) then returns 0.
    const next = (bound: number): number => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % bound);
    for (let round = 0; round < 400; round++) {
      let mangled = text;
      // The limit is drawn anew before each pass, yet a round makes one to four edits: at edit 0
      // the limit is at least 1, and at edit 4 it is at most 4.
      for (let edit = 0; edit < 1 + next(4); edit++) {
        const at = next(mangled.length);
        // Either cuts out up to eight characters or inserts one from the alphabet, which is rich
        // in characters the reader treats specially.
        mangled = next(2) === 0 ? mangled.slice(0, at) + mangled.slice(at + 1 + next(8)) : mangled.slice(0, at) + alphabet[next(alphabet.length)] + mangled.slice(at);
      }
      const result = parseSimConfig(mangled);
      // Damage may leave a text valid, so success is accepted too; an error must carry a usable
      // position.
      if (result.error) {
        expect(result.error.line).toBeGreaterThanOrEqual(1);
        expect(result.error.message).toMatch(/^line \d+, column \d+: /);
      }
    }
  });

  it('accepts logical rules nested inside each other', () => {
    // Only the outermost rule names an outbound. A row in the table below shows the counterpart,
    // where a nested rule with its own outbound is refused.
    const text = '{outbounds: [{type: "direct", tag: "d"}], route: {rules: [{type: "logical", mode: "or", outbound: "d", rules: [{domain: ["a.invalid"]}, {type: "logical", mode: "and", rules: [{ip_cidr: ["10.0.0.0/8"]}, {domain_suffix: [".lan"], invert: true}]}]}]}}';
    expect(parseSimConfig(text).error).toBeUndefined();
  });

  // Messages are matched as substrings, so a row pins a position only where it spells one out.
  // Some rows fix rules that are easy to miss: endpoints share the tag space of outbounds, and
  // mode names that differ only in case count as duplicates.
  it.each([
    ['{', 'line 1, column 2: unexpected end of text'],
    ['[]', 'line 1, column 1: expected an object, found an array'],
    ['{\n  colour: 1 }', 'line 2, column 3: colour: unknown field "colour"'],
    ['{outbounds: [{tag: "a"}]}', 'outbounds[0]: missing field "type"'],
    ['{outbounds: [{type: "warp", tag: "a"}]}', 'outbounds[0].type: unknown type "warp"'],
    ['{outbounds: [{type: "direct"}]}', 'outbounds[0]: missing field "tag"'],
    ['{outbounds: [{type: "direct", tag: "a"}], endpoints: [{type: "tailscale", tag: "a"}]}', 'endpoints[0].tag: duplicate outbound tag "a" (first used at outbounds[0])'],
    ['{outbounds: [{type: "selector", tag: "a", outbounds: ["b"]}, {type: "urltest", tag: "b", outbounds: ["a"]}]}', 'groups form a loop: a -> b -> a'],
    ['{outbounds: [{type: "selector", tag: "a", outbounds: []}]}', 'a group needs at least one outbound'],
    ['{outbounds: [{type: "direct", tag: "d"}, {type: "selector", tag: "a", outbounds: ["d"], default: "a"}]}', 'default "a" is not one of the group\'s outbounds'],
    ['{modes: {list: ["A", "a"]}}', 'modes.list[1]: duplicate mode "a"'],
    ['{modes: {list: ["A"], default: "B"}}', 'default mode "B" is not in "list"'],
    ['{modes: {list: []}}', '"list" needs at least one mode'],
    ['{outbounds: [{type: "direct", tag: "d"}], route: {rules: [{clash_mode: "Global", outbound: "d"}]}}', 'has no "modes"'],
    ['{modes: {list: ["Rule"]}, outbounds: [{type: "direct", tag: "d"}], route: {rules: [{clash_mode: "Global", outbound: "d"}]}}', 'unknown mode "Global"'],
    ['{route: {rules: [{domain: ["x.invalid"]}]}}', 'a rule with the action "route" needs an "outbound"'],
    ['{dns: {final: "nowhere"}}', 'dns.final: unknown DNS server "nowhere"'],
    ['{route: {rule_set: [{type: "remote", tag: "r", url: "https://x.invalid/r", http_client: "c"}]}}', 'unknown HTTP client "c"'],
    ['{log: {level: "loud"}}', 'log.level: "loud" is not one of'],
    ['{simulation: {open_connections: 20001}}', 'simulation.open_connections: 20001 is outside 0..20000'],
    ['{outbounds: [{type: "urltest", tag: "u", outbounds: ["u2"], interval: "soon"}, {type: "direct", tag: "u2"}]}', '"soon" is not a duration'],
    ['{inbounds: [{type: "mixed", tag: "in", listen_port: 70000}]}', '70000 is outside 1..65535'],
    ['{log: {level: "info", level: "warn"}}', 'duplicate field "level"'],
    ['{route: {rules: [{type: "logical", mode: "or", rules: []}]}}', 'route.rules[0].rules: needs at least one rule'],
    ['{route: {rules: [{type: "logical", mode: "or", rules: [{domain: ["a"], outbound: "d"}]}]}}', 'route.rules[0].rules[0].outbound: unknown field "outbound"'],
    ['{route: {rules: [{type: "chain", domain: ["a"]}]}}', 'unknown type "chain"; expected "default" or "logical"'],
    ['{route: {rules: [{action: "reject"}]}}', 'a rule needs at least one condition'],
  ])('%j fails with %j', (text, message) => {
    // An accepted text leaves the message undefined, which fails the row as well.
    expect(parseSimConfig(text).error?.message).toContain(message);
  });
});
