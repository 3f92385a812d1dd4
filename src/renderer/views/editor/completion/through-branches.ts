import { branchesOf, pushDistinct, type SchemaNode } from './schema-node.js';
import type { SchemaWalk } from './schema-walk.js';

/**
 * A walk that gathers what `own` finds in a resolved node, then the same in every branch of its oneOf,
 * anyOf and allOf, depth first, each thing once. `name` tells its yields apart from other walks'.
 */
export function throughBranches<T>(name: string, own: (resolved: SchemaNode) => readonly T[]): (root: unknown, node: unknown, walk: SchemaWalk) => readonly T[] {
  const scope = [name];
  const none: readonly T[] = [];
  const gather = (root: unknown, node: unknown, walk: SchemaWalk, guard: Set<SchemaNode>): readonly T[] =>
    walk.visit(root, node, guard, scope, none, (resolved) => {
      const found = [...own(resolved)];
      for (const branch of branchesOf(resolved, ['oneOf', 'anyOf', 'allOf'])) pushDistinct(found, gather(root, branch, walk, guard));
      return found;
    });
  return (root, node, walk) => gather(root, node, walk, new Set());
}
