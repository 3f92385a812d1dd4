/*
 * Checks completion from a marked text to the candidates offered and, where one is chosen, on to
 * the text it leaves behind. Each case puts "|" at the cursor: `complete` strips the mark and asks
 * a new source, while `choose` also applies one candidate and puts the mark back at the resulting
 * cursor. The first two groups run on the worker schema, the last on the smaller test schema. Each
 * call builds its own editor state, so cases don't depend on one another.
 */
import { describe, expect, it } from 'vitest';
import { choose, complete, labels, testSchema, workerSchema } from './completion-fixture.testing.js';

/**
 * The mark sits inside the `outbounds` of the selector tagged `proxy`; a case can use it there or
 * move it elsewhere.
 */
const sample = `{
  outbounds: [
    { type: "selector", tag: "proxy", outbounds: ["|"], default: "auto" },
    { type: "urltest", tag: "auto", outbounds: ["tokyo"] },
    { type: "shadowsocks", tag: "tokyo" },
  ],
  endpoints: [{ type: "tailscale", tag: "ts-home" }],
  route: { final: "" },
}`;

describe('completion on the worker schema', () => {
  it('offers every outbound and endpoint tag in document order inside a reference', () => {
    // The old mark has to go, because `atCursor` cuts at the first "|" and would leave a second
    // one in the text. With the cursor in `route.final`, outside the selector, `proxy` is a
    // candidate as well.
    const marked = sample.replace('"|"', '""').replace('final: ""', 'final: "|"');
    const { result } = complete(workerSchema, marked);
    expect(result?.options.map(({ label, type, detail, boost, sortText }) => ({ label, type, detail, boost, sortText }))).toEqual([
      { label: 'proxy', type: 'variable', detail: 'outbound', boost: 3, sortText: '0000' },
      { label: 'auto', type: 'variable', detail: 'outbound', boost: 3, sortText: '0001' },
      { label: 'tokyo', type: 'variable', detail: 'outbound', boost: 3, sortText: '0002' },
      { label: 'ts-home', type: 'variable', detail: 'outbound', boost: 3, sortText: '0003' },
    ]);
  });

  it('offers a tag that holds a quote and a backslash as its text and writes it escaped', () => {
    // `String.raw` keeps the backslashes, so the configuration itself holds the escapes. They
    // stand for the five characters of the label, and the insertion has to bring them back.
    const marked = String.raw`{ outbounds: [{ type: "direct", tag: "a\"b\\c" }], route: { final: "|" } }`;
    expect(labels(complete(workerSchema, marked).result)).toEqual(['a"b\\c']);
    expect(choose(workerSchema, marked, 'a"b\\c').text).toBe(String.raw`{ outbounds: [{ type: "direct", tag: "a\"b\\c" }], route: { final: "a\"b\\c"| } }`);
  });

  it("leaves a selector's own tag out of its outbounds", () => {
    expect(labels(complete(workerSchema, sample).result)).toEqual(['auto', 'tokyo', 'ts-home']);
  });

  it('offers enum values as constants and booleans only outside quotes', () => {
    const level = complete(workerSchema, '{ log: { level: "|" } }').result;
    expect(level?.options.map(({ label, type, boost }) => [label, type, boost])).toEqual(
      ['panic', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'].map((label) => [label, 'constant', 2]),
    );
    const disabled = complete(workerSchema, '{ log: { disabled: | } }').result;
    // With `apply` undefined the label itself is inserted, so `true` is written without quotes.
    expect(disabled?.options.map(({ label, type, apply }) => [label, type, apply])).toEqual([
      ['true', 'keyword', undefined],
      ['false', 'keyword', undefined],
    ]);
    expect(complete(workerSchema, '{ log: { disabled: "|" } }').result).toBeNull();
  });

  it('offers only the discriminator of an outbound entry until its type is written', () => {
    const fresh = complete(workerSchema, '{ outbounds: [ { | } ] }').result;
    expect(fresh?.options.map(({ label, detail }) => [label, detail])).toEqual([['type', 'string']]);
    // The written `type` selects one branch, whose other keys are now offered; `type` itself drops
    // out because the entry already has it.
    const typed = labels(complete(workerSchema, '{ outbounds: [ { type: "shadowsocks", | } ] }').result);
    expect(typed).toEqual(['tag', 'server', 'server_port', 'latency_ms', 'method', 'password']);
  });

  it('answers an implicit request only where something is typed or a quote is open', () => {
    // The last argument, false, makes the request implicit, as when the user types without calling
    // up the list.
    expect(complete(workerSchema, '{ | }', false).result).toBeNull();
    expect(labels(complete(workerSchema, '{ lo| }', false).result)).toContain('log');
    expect(labels(complete(workerSchema, '{ "|" }', false).result)).toContain('log');
  });
});

describe('insertion', () => {
  // Each row holds a title, the marked text, the label to choose, the expected text with its
  // cursor, and whether the list reopens. In the row where `"m1"` lacks its comma, one is inserted
  // right behind `"m1"`, and the cursor moves one further to stay behind `"h1"`.
  it.each([
    ['an object key inside a one-line object', '{|}', 'log', '{\n  "log": {\n    |\n  }\n}', true],
    ['a key in quotes before an existing colon', '{ "lo|": {} }', 'log', '{ "log"|: {} }', false],
    ['a scalar key before another member', '{\n  log: { |\n  "level": "info" }\n}', 'timestamp', '{\n  log: { "timestamp": |,\n  "level": "info" }\n}', true],
    ['a comma behind a member that lacks one', '{ outbounds: [{ type: "selector", tag: "s", outbounds: ["m1" |] }, { tag: "h1" }] }', 'h1', '{ outbounds: [{ type: "selector", tag: "s", outbounds: ["m1", "h1"|] }, { tag: "h1" }] }', false],
    ['a trailing comma before a following key', '{ log: {\n  level: |\n  "disabled": true\n} }', 'info', '{ log: {\n  level: "info"|,\n  "disabled": true\n} }', false],
    ['no trailing comma before a closer', '{ log: { level: | } }', 'info', '{ log: { level: "info"| } }', false],
    ['a value written right before the next string keeps that string', '{ outbounds: [{ type: "selector", tag: "s", outbounds: ["m1", |"x"] }, { tag: "h1" }] }', 'h1', '{ outbounds: [{ type: "selector", tag: "s", outbounds: ["m1", "h1"|,"x"] }, { tag: "h1" }] }', false],
    ['a key written right before the next key keeps that key', '{ |"log": {} }', 'dns', '{\n  "dns": {\n    |\n  },"log": {} \n}', true],
    ['an array example one element a line', '{\n  modes: { list: | }\n}', '["Rule","Global","Direct"]', '{\n  modes: { list: [\n    "Rule",\n    "Global",\n    "Direct"\n  ]| }\n}', false],
  ])('%s', (_, marked, label, expected, reopened) => {
    expect(choose(workerSchema, marked, label)).toEqual({ text: expected, reopened });
  });
});

describe('discriminated entries in the editor', () => {
  it("offers a union's own keys and its discriminator, then the chosen branch's keys", () => {
    const { result } = complete(testSchema, '{ nested: { | } }');
    // `note` comes from outside the branches and is offered at once, while `depth` has to wait
    // until `kind` picks the branch that holds it.
    expect(result?.options.map(({ label, detail }) => [label, detail])).toEqual([['note', 'string'], ['kind', 'string']]);
    expect(labels(complete(testSchema, '{ nested: { kind: "deep", | } }').result)).toEqual(['note', 'depth']);
    expect(labels(complete(testSchema, '{ nested: { kind: "|" } }').result)).toEqual(['deep', 'flat']);
  });
});
