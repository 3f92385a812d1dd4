import type { Frame } from './cursor-snapshot.js';
import { collectItemSchemas } from './item-schemas.js';
import { isSchema, pushDistinct, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';
import { collectValueSchemas } from './value-schemas.js';

/**
 * The schemas of the innermost frame of `stack`, walked down from the root frame by frame. Null where
 * the way is lost: a frame reached by no step, or a member of a non-object or with an empty key.
 */
export function schemasAtCursor(root: unknown, stack: readonly Frame[], walk: SchemaWalk = createSchemaWalk()): SchemaNode[] | null {
  if (!isSchema(root)) return null;
  let schemas: SchemaNode[] = [root];
  for (let index = 1; index < stack.length; index++) {
    const step = stack[index]!.step;
    if (!step) return null;
    const next: SchemaNode[] = [];
    if (step.kind === 'item') {
      for (const schema of schemas) pushDistinct(next, collectItemSchemas(root, schema, walk));
    } else {
      const parent = stack[index - 1]!;
      if (parent.kind !== 'object' || step.key === '') return null;
      for (const schema of schemas) pushDistinct(next, collectValueSchemas(root, schema, parent.memberValues, step.key, walk));
    }
    schemas = next;
  }
  return schemas;
}
