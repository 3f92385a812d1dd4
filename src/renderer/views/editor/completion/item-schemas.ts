import { isSchema, ownMember, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';
import { throughBranches } from './through-branches.js';

const itemsOf = throughBranches('items', (resolved): SchemaNode[] => {
  const items = ownMember(resolved, 'items');
  return isSchema(items) ? [items] : [];
});

/** The schemas an element of an array of `node` may follow. */
export function collectItemSchemas(root: unknown, node: unknown, walk: SchemaWalk = createSchemaWalk()): SchemaNode[] {
  return [...itemsOf(root, node, walk)];
}
