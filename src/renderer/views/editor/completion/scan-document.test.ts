/*
 * Runs scanDocument on short configuration texts in which "|" marks the cursor, and compares the
 * snapshot it gives: slot, phase, prefix, open frames and entry tags. The scan helper splits a
 * marked text into document and position; the out-of-range positions and the very large text call
 * scanDocument directly. The table of snapshots uses partial matches, so a field left out of a row
 * is not checked there.
 */
import { describe, expect, it } from 'vitest';
import { atCursor } from './completion-fixture.testing.js';
import type { ObjectFrame } from './cursor-snapshot.js';
import { framePath } from './frame-path.js';
import { scanDocument } from './scan-document.js';

function scan(marked: string) {
  const { doc, pos } = atCursor(marked);
  return scanDocument(doc, pos);
}

describe('scanDocument', () => {
  // For a quoted token "from" lies after the opening quote: in '{ "lo|g": 1 }' the quote is at 2
  // and from is 3, while the bare key lev starts at 2 and keeps from 2. A key slot with phase
  // afterValue means that no comma has been read since the last value.
  it.each([
    ['a trailing comma before "}"', '{ "a": 1, |}', { slot: 'key', structural: true, phase: 'key', from: 10 }],
    ['two letters into a quoted key', '{ "lo|g": 1 }', { slot: 'key', structural: false, prefix: 'lo', quoteOpen: true, ownKey: 'log', from: 3 }],
    ['a bare key being typed', '{ lev| }', { slot: 'key', prefix: 'lev', quoteOpen: false, ownKey: 'lev', from: 2 }],
    ['after a colon', '{ "a": | }', { slot: 'value', key: 'a', phase: 'value', structural: true }],
    ['inside a string value', '{ "a": "x|y" }', { slot: 'value', key: 'a', prefix: 'x', quoteOpen: true, from: 8 }],
    ['between a key and its colon', '{ "a" | : 1 }', { slot: null, phase: 'afterKey' }],
    ['an array element', '[ 1, tr|ue ]', { slot: 'value', prefix: 'tr', from: 5 }],
    ['an unterminated string ends at the line break', '{ "a": "open\n  |"b": 1 }', { slot: 'key', phase: 'afterValue', structural: true }],
    ['a single-quoted string is bare tokens', "{ a: 'two |words' }", { slot: 'key', phase: 'afterValue', structural: true }],
  ])('%s', (_, marked, expected) => {
    expect(scan(marked)).toMatchObject(expected);
  });

  // Null is not the same as a snapshot with a null slot: a blank between a key and its colon still
  // gives a snapshot, a bare word there gives none. With extra closers, frames.pop() yields
  // undefined and close() is skipped, so the log marks stay paired with the open frames.
  it.each([
    ['in a line comment', '{ // note | here\n}'],
    ['in a block comment', '{ /* | */ }'],
    ['in an unclosed block comment', '{ /* open |'],
    ['before the first "{"', '| { }'],
    ['after the last closer', '{ } |'],
    ['after extra closers', '{ } ] } "a|"'],
    ['inside a bare word after a key', '{ "a" wo|rd }'],
  ])('gives null %s', (_, marked) => {
    expect(scan(marked)).toBeNull();
  });

  it('reads a position beyond either end as that end', () => {
    expect(scanDocument('{ }', -5)).toBeNull();
    expect(scanDocument('{ "a": 1,', 99)).toMatchObject({ slot: 'key', from: 9 });
    // Math.min and Math.max pass NaN on, so scanDocument has to map it to the text length before
    // clamping.
    expect(scanDocument('{ "a": 1,', Number.NaN)).toMatchObject({ slot: 'key', from: 9 });
  });

  it('reads the whole document: keys quoted or not, scalar member values, and tags after the position', () => {
    const snapshot = scan(`{
      outbounds: [{ type: "direct", tag: "d1", port: 0x10, on: true, off: null }, |],
      endpoints: [{ tag: "e1" }],
      inbounds: [{ tag: "i1" }],
      dns: { servers: [{ tag: "s1" }] },
      other: [{ tag: "not-an-entry" }],
      outbound: { tag: "" },
      late: 2,
    }`);
    const entry = snapshot!.stack[0] as ObjectFrame;
    expect([...entry.keys]).toEqual(['outbounds', 'endpoints', 'inbounds', 'dns', 'other', 'outbound', 'late']);
    // Brackets go through open() and not setValue(), so of the seven keys only late has a value.
    expect(Object.fromEntries(entry.memberValues)).toEqual({ late: 2 });
    // The empty tag under outbound fails the check end > from, and other is not a tagged entry
    // path.
    expect(snapshot?.documentTags).toEqual([
      { path: 'outbounds/[]', tag: 'd1' },
      { path: 'endpoints/[]', tag: 'e1' },
      { path: 'inbounds/[]', tag: 'i1' },
      { path: 'dns/servers/[]', tag: 's1' },
    ]);
    const first = scan('{ outbounds: [{ type: "direct", tls: { sni: "a" }, tag: "d1", port: 0x10, on: true, off: null, | neg: -1.5e1, more: { z: 1 } }] }')!.stack[2] as ObjectFrame;
    // The value of sni was logged, then dropped when tls closed before the cursor. For neg, the
    // sign -1 is multiplied by Number("1.5e1"), giving -15; null is not a recorded kind of value,
    // so off appears only among the keys.
    expect(Object.fromEntries(first.memberValues)).toEqual({ type: 'direct', tag: 'd1', port: 16, on: true, neg: -15 });
    expect([...first.keys]).toEqual(['type', 'tls', 'tag', 'port', 'on', 'off', 'neg', 'more']);
  });

  it('reads the escapes of quoted keys and values, and keeps the prefix as typed', () => {
    // String.raw keeps the backslashes, so the scanner and not the test source reads the escapes.
    const snapshot = scan(String.raw`{ outbounds: [{ "t\u0061g": "a\"b\\c\x41\n\q", "na|me\/": 1 }] }`)!;
    const entry = snapshot.stack[2] as ObjectFrame;
    expect([...entry.keys]).toEqual(['tag', 'name/']);
    expect(entry.memberValues.get('tag')).toBe('a"b\\cA\nq');
    expect(snapshot.documentTags).toEqual([{ path: 'outbounds/[]', tag: 'a"b\\cA\nq' }]);
    expect(snapshot).toMatchObject({ prefix: 'na', ownKey: 'name/' });
  });

  it('tells a member named "item" from an array element', () => {
    const { stack } = scan('{ item: { a: [ { | } ] } }')!;
    expect(stack.map((frame) => frame.step)).toEqual([null, { kind: 'member', key: 'item' }, { kind: 'member', key: 'a' }, { kind: 'item' }]);
    expect(framePath(stack, 3)).toBe('item/a/[]');
    // An empty key is also what open() records for a bracket that has no key before it, so such a
    // step gives no path.
    expect(framePath(scan('{ "": [ { | } ] }')!.stack, 2)).toBeNull();
  });

  it('keeps the frames of thousands of unclosed brackets without cost per tag', () => {
    // Each of the 2,000 tags asks for its entry path under at least 20,000 frames; walking the
    // whole stack each time would take over 40 million steps.
    const text = `${'['.repeat(20_000)}${'{ "tag": "x", '.repeat(2_000)}`;
    const snapshot = scanDocument(text, text.length);
    expect(snapshot?.stack).toHaveLength(22_000);
    expect(snapshot?.documentTags).toEqual([]);
  });
});
