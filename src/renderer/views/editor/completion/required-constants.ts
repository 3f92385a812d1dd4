import { propertyHasConstant } from './scalar-schemas.js';
import { ownMember, propertySchema, pushDistinct, unionMembers, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';

export type ConstantMap = Map<string, SchemaNode[]>;

const SCOPE = ['required'];
const NONE: ReadonlyMap<string, readonly SchemaNode[]> = new Map();

/** Appends the schemas of `source` to those `target` holds for each key; `source` is left as it was. */
export function mergeConstantMaps(target: ConstantMap, source: ReadonlyMap<string, readonly SchemaNode[]>): void {
  for (const [key, schemas] of source) {
    const known = target.get(key);
    if (known) pushDistinct(known, schemas);
    else target.set(key, [...schemas]);
  }
}

/** The keys every map holds, in the first map's order, each with the schemas of all of them. */
export function intersectConstantMaps(maps: readonly ReadonlyMap<string, readonly SchemaNode[]>[]): ConstantMap {
  const common: ConstantMap = new Map();
  const [first, ...rest] = maps;
  if (!first) return common;
  for (const key of first.keys()) {
    if (!rest.every((map) => map.has(key))) continue;
    const schemas: SchemaNode[] = [];
    for (const map of maps) pushDistinct(schemas, map.get(key)!);
    common.set(key, schemas);
  }
  return common;
}

function requiredOf(root: unknown, node: unknown, walk: SchemaWalk, guard: Set<SchemaNode>): ReadonlyMap<string, readonly SchemaNode[]> {
  return walk.visit(root, node, guard, SCOPE, NONE, (resolved) => {
    const found: ConstantMap = new Map();
    const required = ownMember(resolved, 'required');
    for (const key of Array.isArray(required) ? required : []) {
      if (typeof key !== 'string') continue;
      const property = propertySchema(resolved, key);
      if (property && propertyHasConstant(root, property, walk)) mergeConstantMaps(found, new Map([[key, [property]]]));
    }
    for (const part of unionMembers(resolved, 'allOf')) mergeConstantMaps(found, requiredOf(root, part, walk, guard));
    for (const union of ['oneOf', 'anyOf'] as const) {
      const members = unionMembers(resolved, union);
      if (members.length === 0) continue;
      const each = members.map((member) => requiredOf(root, member, walk, guard));
      if (each.every((map) => map.size > 0)) mergeConstantMaps(found, intersectConstantMaps(each));
    }
    return found;
  });
}

/**
 * The required keys whose properties admit only constants, here, in every allOf part, and those that
 * every branch of a union requires so: the keys that tell a union's branches apart.
 */
export function collectRequiredConstants(root: unknown, branch: unknown, walk: SchemaWalk = createSchemaWalk()): ConstantMap {
  const found: ConstantMap = new Map();
  mergeConstantMaps(found, requiredOf(root, branch, walk, new Set()));
  return found;
}
