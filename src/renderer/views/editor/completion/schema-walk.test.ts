import { describe, expect, it } from 'vitest';
import { complete, labels } from './completion-fixture.testing.js';
import { diamond } from './diamond-schema.testing.js';
import { collectKeys, collectRequiredConstants, createSchemaWalk, scaffoldKindFor, type SchemaWalk } from './index.js';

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
    expect(keys).toHaveLength(51);
    expect(keys.slice(0, 4)).toEqual(['left0', 'left1', 'left2', 'left3']);
    expect(keys).toContain('right24');
    expect(keys.slice(24, 27)).toEqual(['left24', 'leaf', 'right24']);
    const shallow = createSchemaWalk();
    walkAll(5, shallow);
    expect(deep.visits).toBeLessThan(2_000);
    expect(deep.visits / shallow.visits).toBeLessThanOrEqual(20);
  });

  it('give the same answers without reuse, where the walk stays small', () => {
    const plain = createSchemaWalk({ reuse: false });
    expect(walkAll(8, plain)).toEqual(walkAll(8, createSchemaWalk()));
    expect(plain.visits).toBeGreaterThan(2 ** 8);
  });

  it('stop at the budget and offer what they found', () => {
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
    expect(labels(result)).toHaveLength(51);
  });
});
