/*
 * Gathers the schemas for one member's value by descending from an object schema: its own property
 * first, then the allOf parts, then the oneOf and anyOf branches that the sibling values select.
 * One guard set goes down the whole recursion, and pushDistinct merges what each step yields.
 */
import { propertySchema, pushDistinct, unionMembers, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';
import { selectBranches, type Siblings } from './select-branches.js';

const NONE: readonly SchemaNode[] = [];

function valuesOf(root: unknown, node: unknown, siblings: Siblings, key: string, walk: SchemaWalk, guard: Set<SchemaNode>): readonly SchemaNode[] {
  return walk.visit(root, node, guard, ['values', siblings, key], NONE, (resolved) => {
    const found: SchemaNode[] = [];
    const property = propertySchema(resolved, key);
    if (property) found.push(property);
    for (const part of unionMembers(resolved, 'allOf')) pushDistinct(found, valuesOf(root, part, siblings, key, walk, guard));
    for (const union of ['oneOf', 'anyOf'] as const) {
      const members = unionMembers(resolved, union);
      if (members.length === 0) continue;
      const { viable, matched } = selectBranches(root, members, siblings, walk);
      // Branches the siblings point to win over those merely left open: with three viable and one
      // matched, just that one is descended into; with none matched, all three are.
      for (const branch of matched.length > 0 ? matched : viable) pushDistinct(found, valuesOf(root, branch, siblings, key, walk, guard));
    }
    return found;
  });
}

/** The schemas the value of member `key` may follow, in an object of `node` with these siblings. */
export function collectValueSchemas(root: unknown, node: unknown, siblings: Siblings, key: string, walk: SchemaWalk = createSchemaWalk()): SchemaNode[] {
  return [...valuesOf(root, node, siblings, key, walk, new Set())];
}
