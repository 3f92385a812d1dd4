/*
 * Checks that sharing yields between schema walks keeps them small without changing what they
 * return. Diamond schemas, whose levels share sub-schemas, show the cost with reuse, without it
 * and under a budget. The sample configurations are then scanned at many cursor positions, and the
 * answers of the collectors with and without reuse are compared.
 */
import { describe, expect, it } from 'vitest';
import { complete, labels, sampleConfigurations, workerSchema } from './completion-fixture.testing.js';
import { diamond } from './diamond-schema.testing.js';
import {
  collectArrayExamples,
  collectItemSchemas,
  collectKeys,
  collectLeafSchemas,
  collectRequiredConstants,
  collectScalarSchemas,
  collectValueSchemas,
  createSchemaWalk,
  scaffoldKindFor,
  scanDocument,
  schemasAtCursor,
  type SchemaWalk,
} from './index.js';

/**
 * Runs three different walks on one SchemaWalk, so visits adds up over all of them and the scopes
 * must keep their yields apart. Only the keys are returned; the other two results are checked
 * here.
 */
function walkAll(levels: number, walk: SchemaWalk): string[] {
  const { root, top } = diamond(levels);
  const keys = [...collectKeys(root, top, new Map(), walk).keys()];
  expect(collectRequiredConstants(root, top, walk).size).toBe(0);
  expect(scaffoldKindFor(root, [top], walk)).toBe('object');
  return keys;
}

describe('walks over shared sub-schemas', () => {
  it('walk each shared sub-schema once and reach the keys of the deepest leaf', () => {
    const deep = createSchemaWalk();
    const keys = walkAll(25, deep);
    // 25 left keys, 25 right keys and the one leaf make 51. The slice below shows the depth-first
    // order: left24 at index 24, then leaf, then right24.
    expect(keys).toHaveLength(51);
    expect(keys.slice(0, 4)).toEqual(['left0', 'left1', 'left2', 'left3']);
    expect(keys).toContain('right24');
    expect(keys.slice(24, 27)).toEqual(['left24', 'leaf', 'right24']);
    const shallow = createSchemaWalk();
    walkAll(5, shallow);
    expect(deep.visits).toBeLessThan(2_000);
    // Five times the levels may cost at most 20 times the visits; a cost that doubled with each
    // level would grow by 2 ** 20, about a million.
    expect(deep.visits / shallow.visits).toBeLessThanOrEqual(20);
  });

  it('give the same answers without reuse, where the walk stays small', () => {
    const plain = createSchemaWalk({ reuse: false });
    expect(walkAll(8, plain)).toEqual(walkAll(8, createSchemaWalk()));
    // More than 256 visits for 8 levels proves that reuse was really off. The level count must
    // stay low, or the plain walk would reach the budget and return cut answers.
    expect(plain.visits).toBeGreaterThan(2 ** 8);
  });

  it('give the same answers without reuse at every position of the sample configurations', () => {
    // What each walk yields at the cursor, with one walk shared by all of them as in a request.
    const answers = (text: string, pos: number, reuse: boolean): unknown => {
      const snapshot = scanDocument(text, pos);
      const frame = snapshot?.stack.at(-1);
      if (!snapshot || !frame) return null;
      const walk = createSchemaWalk({ reuse });
      const schemas = schemasAtCursor(workerSchema, snapshot.stack, walk);
      if (!schemas) return null;
      let values: unknown[];
      if (frame.kind === 'object' && snapshot.key !== null) {
        // A copy, because frame.memberValues is read again for collectKeys below. The key's own
        // value is removed so that what is being typed does not narrow its own choices.
        const siblings = new Map(frame.memberValues);
        siblings.delete(snapshot.key);
        values = schemas.flatMap((schema) => collectValueSchemas(workerSchema, schema, siblings, snapshot.key!, walk));
      } else {
        values = schemas.flatMap((schema) => collectItemSchemas(workerSchema, schema, walk));
      }
      return {
        schemas,
        keys: frame.kind === 'object' ? schemas.map((schema) => [...collectKeys(workerSchema, schema, frame.memberValues, walk)]) : [],
        scalars: values.map((schema) => collectScalarSchemas(workerSchema, schema, walk)),
        examples: values.map((schema) => collectArrayExamples(workerSchema, schema, walk)),
        leaves: values.map((schema) => collectLeafSchemas(workerSchema, schema, walk)),
        kind: scaffoldKindFor(workerSchema, values, walk),
      };
    };
    // Rules nest rules of the same union, each level with members of its own.
    const nested = `{ route: { rules: [{ type: "logical", mode: "and", rules: [
      { type: "logical", mode: "or", invert: true, rules: [{ invert: false, domain: [] }, { type: "default",  }] },
      { type: "default", invert: true, inbound: [] }, {  },
    ] }] } }`;
    // Positions without an answer give null on both sides and would match trivially, so only real
    // answers are counted, and the final check demands over 1,000 of them.
    let compared = 0;
    for (const text of [nested, ...sampleConfigurations().map((sample) => sample.text)]) {
      // Texts of up to 10,000 characters are tried at each position, end included; longer ones at
      // every 211th, so 21,100 characters give 101 positions.
      for (let pos = 0; pos <= text.length; pos += text.length > 10_000 ? 211 : 1) {
        const reused = answers(text, pos, true);
        expect(answers(text, pos, false)).toEqual(reused);
        if (reused) compared++;
      }
    }
    expect(compared).toBeGreaterThan(1_000);
  });

  it('stop at the budget and offer what they found', () => {
    // Reuse is off so that the 25-level diamond outgrows the 1,000 visits. A refused visit yields
    // its stopped value and does not throw, so name, found before the diamond, survives.
    const capped = createSchemaWalk({ budget: 1_000, reuse: false });
    const { root, top } = diamond(25);
    const keys = [...collectKeys(root, { properties: { name: { type: 'string' } }, allOf: [top] }, new Map(), capped).keys()];
    expect(capped.visits).toBe(1_000);
    expect(keys[0]).toBe('name');
    expect(keys).not.toContain('leaf');
  });

  it('keep one completion request on a 25-level diamond small', () => {
    const { root } = diamond(25);
    const result = complete(root, '{ top: { | } }').result;
    expect(labels(result)).toContain('leaf');
    // The same 51 keys as in the direct walk, which shows that a whole request ends before the
    // default budget cuts anything off.
    expect(labels(result)).toHaveLength(51);
  });
});
