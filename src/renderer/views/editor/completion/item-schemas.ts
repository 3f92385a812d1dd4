import { branchesOf, isSchema, ownMember, pushDistinct, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';

const SCOPE = ['items'];
const NONE: readonly SchemaNode[] = [];

function itemsOf(root: unknown, node: unknown, walk: SchemaWalk, guard: Set<SchemaNode>): readonly SchemaNode[] {
  return walk.visit(root, node, guard, SCOPE, NONE, (resolved) => {
    const found: SchemaNode[] = [];
    const items = ownMember(resolved, 'items');
    if (isSchema(items)) found.push(items);
    for (const branch of branchesOf(resolved, ['oneOf', 'anyOf', 'allOf'])) pushDistinct(found, itemsOf(root, branch, walk, guard));
    return found;
  });
}

/** The schemas an element of an array of `node` may follow. */
export function collectItemSchemas(root: unknown, node: unknown, walk: SchemaWalk = createSchemaWalk()): SchemaNode[] {
  return [...itemsOf(root, node, walk, new Set())];
}
