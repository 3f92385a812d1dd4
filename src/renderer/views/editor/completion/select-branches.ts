import { resolveNode } from './resolve-node.js';
import { propertyAllowsValue, propertyHasConstant } from './scalar-schemas.js';
import type { MemberValue } from './cursor-snapshot.js';
import { branchesOf, propertySchema, unionMembers, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';

export type Siblings = ReadonlyMap<string, MemberValue>;

function matches(root: unknown, branch: unknown, siblings: Siblings, walk: SchemaWalk, guard: Set<SchemaNode>): boolean {
  return walk.visit(root, branch, guard, ['matches', siblings], false, (resolved) => {
    for (const [key, value] of siblings) {
      const property = propertySchema(resolved, key);
      if (property && propertyAllowsValue(root, property, value, walk)) return true;
    }
    return branchesOf(resolved, ['allOf', 'oneOf', 'anyOf']).some((part) => matches(root, part, siblings, walk, guard));
  });
}

function conflicts(root: unknown, branch: unknown, siblings: Siblings, walk: SchemaWalk, guard: Set<SchemaNode>): boolean {
  return walk.visit(root, branch, guard, ['conflicts', siblings], false, (resolved) => {
    for (const [key, value] of siblings) {
      const property = propertySchema(resolved, key);
      if (property && propertyHasConstant(root, property, walk) && !propertyAllowsValue(root, property, value, walk)) return true;
    }
    if (unionMembers(resolved, 'allOf').some((part) => conflicts(root, part, siblings, walk, guard))) return true;
    return (['oneOf', 'anyOf'] as const).some((union) => {
      const members = unionMembers(resolved, union);
      return members.length > 0 && members.every((member) => conflicts(root, member, siblings, walk, guard));
    });
  });
}

/** Whether a sibling value is one the branch admits as a constant, here or in its unions. */
export function branchMatches(root: unknown, branch: unknown, siblings: Siblings, walk: SchemaWalk = createSchemaWalk()): boolean {
  return matches(root, branch, siblings, walk, new Set());
}

/** Whether a sibling value is one the branch's constants rule out. */
export function branchConflicts(root: unknown, branch: unknown, siblings: Siblings, walk: SchemaWalk = createSchemaWalk()): boolean {
  return conflicts(root, branch, siblings, walk, new Set());
}

/**
 * The branches the written members leave open (all of them when the members rule out every one), and
 * among those the ones the members point to. Branches that are no schema take no part.
 */
export function selectBranches(
  root: unknown,
  branches: readonly unknown[],
  siblings: Siblings,
  walk: SchemaWalk = createSchemaWalk(),
): { viable: SchemaNode[]; matched: SchemaNode[] } {
  const schemas = branches.filter((branch): branch is SchemaNode => resolveNode(root, branch) !== null);
  const open = schemas.filter((branch) => !conflicts(root, branch, siblings, walk, new Set()));
  const viable = open.length > 0 ? open : schemas;
  return { viable, matched: viable.filter((branch) => matches(root, branch, siblings, walk, new Set())) };
}
