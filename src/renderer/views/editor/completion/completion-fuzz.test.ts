import { CompletionContext, type CompletionResult } from '@codemirror/autocomplete';
import { EditorState } from '@codemirror/state';
import type { EditorView } from '@codemirror/view';
import { describe, expect, it } from 'vitest';
import { sampleConfigurations, workerSchema, type EditorStandIn } from './completion-fixture.testing.js';
import { jsonSchemaCompletionSource } from './json-schema-completion-source.js';
import { scanDocument } from './scan-document.js';

// A small seeded generator, so that a failing case can be run again.
function generator(seed: number): (limit: number) => number {
  let state = seed >>> 0;
  return (limit) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a fraction below 1, so the result runs from 0 to `limit - 1`, and a
    // limit of 0 gives 0.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4_294_967_296) * limit);
  };
}

const fragments = ['{', '}', '[', ']', '"', ',', ':', '//', '/*', '*/', '\n', ' ', '\\', "'", 'tag', '"tag": "x"', '\uD800', '\uDC00', '[[[[[[[[', 'true', '-1e5', '__proto__', 'outbounds: [', '"type": "selector",'];

function mutate(text: string, random: (limit: number) => number): string {
  let result = text;
  // The count runs down to 0 inclusive, so a draw of 0 to 3 makes one to four edits.
  for (let round = random(4); round >= 0; round--) {
    const at = random(result.length + 1);
    switch (random(3)) {
      case 0:
        result = result.slice(0, at) + fragments[random(fragments.length)] + result.slice(at);
        break;
      case 1:
        result = result.slice(0, at) + result.slice(at + random(40));
        break;
      default:
        // A second bound below the first makes `slice` return an empty string, so some of these
        // rounds copy nothing.
        result = result.slice(0, at) + result.slice(random(result.length), random(result.length)) + result.slice(at);
    }
  }
  // About one text in fifty gets 5,000 open brackets in front, which tests very deep nesting.
  return random(50) === 0 ? '['.repeat(5_000) + result : result;
}

describe('completion on mutated configurations', () => {
  it('never throws, and a chosen key or tag is written into the text', () => {
    const random = generator(17);
    const source = jsonSchemaCompletionSource(() => workerSchema);
    const samples = sampleConfigurations();
    let answered = 0;
    for (let round = 0; round < 3_000; round++) {
      const text = mutate(samples[round % samples.length]!.text, random);
      // Positions run from -3 to three past the end, so out-of-range requests are covered too.
      const pos = random(text.length + 7) - 3;
      const snapshot = scanDocument(text, pos);
      if (snapshot) expect(snapshot.from).toBeLessThanOrEqual(text.length);
      // The editor's selection must lie within the document, so it gets the clamped position while
      // the source still gets the raw one.
      const inside = Math.min(Math.max(pos, 0), text.length);
      const editor: EditorStandIn = {
        state: EditorState.create({ doc: text, selection: { anchor: inside } }),
        dispatch: (plan) => {
          editor.state = editor.state.update(plan).state;
        },
      };
      const result = source(new CompletionContext(editor.state, pos, random(2) === 0)) as CompletionResult | null;
      if (!result || result.options.length === 0) continue;
      answered++;
      expect(result.from).toBeLessThanOrEqual(inside);
      const option = result.options[random(result.options.length)]!;
      if (typeof option.apply === 'function') option.apply(editor as unknown as EditorView, option, result.from, inside);
      // Labels hold the plain text, so the search uses their quoted and escaped form.
      if (option.type === 'property' || option.type === 'variable') expect(editor.state.doc.toString()).toContain(JSON.stringify(option.label));
    }
    // Rounds without candidates are skipped, so this keeps the test from passing when hardly any
    // round was answered.
    expect(answered).toBeGreaterThan(300);
  });
});
