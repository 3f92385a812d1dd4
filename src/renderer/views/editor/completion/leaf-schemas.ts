import { branchesOf, pushDistinct, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';

const SCOPE = ['leaves'];
const NONE: readonly SchemaNode[] = [];

function leavesOf(root: unknown, node: unknown, walk: SchemaWalk, guard: Set<SchemaNode>): readonly SchemaNode[] {
  return walk.visit(root, node, guard, SCOPE, NONE, (resolved) => {
    const branches = branchesOf(resolved, ['oneOf', 'anyOf', 'allOf']);
    if (branches.length === 0) return [resolved];
    const found: SchemaNode[] = [];
    for (const branch of branches) pushDistinct(found, leavesOf(root, branch, walk, guard));
    return found;
  });
}

/** The resolved schemas with no union below `node`: the shapes a value of it can take. */
export function collectLeafSchemas(root: unknown, node: unknown, walk: SchemaWalk = createSchemaWalk()): SchemaNode[] {
  return [...leavesOf(root, node, walk, new Set())];
}

/** The leaves of all `schemas`, each once. */
export function leavesOfAll(root: unknown, schemas: readonly unknown[], walk: SchemaWalk): SchemaNode[] {
  const leaves: SchemaNode[] = [];
  for (const schema of schemas) pushDistinct(leaves, collectLeafSchemas(root, schema, walk));
  return leaves;
}
