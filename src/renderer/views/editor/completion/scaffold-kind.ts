/*
 * Decides how a new value is opened when its key is written. Schemas are reduced to their
 * union-free leaves, each leaf is classed by its keywords, and a shape is returned only if the
 * leaves agree.
 */
import { leavesOfAll } from './leaf-schemas.js';
import { ownMember, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';

/** The shape a new value is written in. */
export type ScaffoldKind = 'object' | 'array' | 'string' | 'scalar' | 'none';

const isScalarValue = (value: unknown): boolean => typeof value === 'number' || typeof value === 'boolean';

export function leafScaffoldKind(leaf: SchemaNode): ScaffoldKind {
  const type = ownMember(leaf, 'type');
  // Tested before "object", so a leaf with both "items" and "properties" counts as an array.
  if (type === 'array' || Object.hasOwn(leaf, 'items')) return 'array';
  if (type === 'object' || Object.hasOwn(leaf, 'properties')) return 'object';
  if (type === 'string') return 'string';
  if (type === 'boolean' || type === 'integer' || type === 'number') return 'scalar';
  if (Object.hasOwn(leaf, 'const')) {
    const value = ownMember(leaf, 'const');
    if (typeof value === 'string') return 'string';
    return isScalarValue(value) ? 'scalar' : 'none';
  }
  const values = ownMember(leaf, 'enum');
  // An empty enum must be kept out: every() holds for an empty list and would report "string". A
  // mixed enum such as ["a", 1] ends as "none".
  if (Array.isArray(values) && values.length > 0) {
    if (values.every((value) => typeof value === 'string')) return 'string';
    if (values.every(isScalarValue)) return 'scalar';
  }
  return 'none';
}

/** The one shape every leaf of `schemas` shares, else "none". */
export function scaffoldKindFor(root: unknown, schemas: readonly unknown[], walk: SchemaWalk = createSchemaWalk()): ScaffoldKind {
  // A string leaf beside an integer leaf gives two kinds, and no leaves give zero; both yield
  // "none".
  const kinds = new Set(leavesOfAll(root, schemas, walk).map(leafScaffoldKind));
  return kinds.size === 1 ? [...kinds][0]! : 'none';
}
