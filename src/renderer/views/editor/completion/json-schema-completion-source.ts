import type { Completion, CompletionContext, CompletionResult, CompletionSource } from '@codemirror/autocomplete';
import { arrayExampleCompletions } from './array-example-completions.js';
import type { CursorSnapshot, Frame } from './cursor-snapshot.js';
import { formCompletions } from './form-completions.js';
import { collectItemSchemas } from './item-schemas.js';
import { keyCompletions } from './key-completions.js';
import { scalarCompletions } from './scalar-completions.js';
import { scanDocument } from './scan-document.js';
import { isSchema, pushDistinct, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';
import { schemasAtCursor } from './schemas-at-cursor.js';
import { collectValueSchemas } from './value-schemas.js';

function valueCompletions(root: unknown, schemas: readonly SchemaNode[], frame: Frame, snapshot: CursorSnapshot, walk: SchemaWalk): Completion[] {
  const values: SchemaNode[] = [];
  if (frame.kind === 'array') {
    for (const schema of schemas) pushDistinct(values, collectItemSchemas(root, schema, walk));
    const scalars = scalarCompletions(root, values, snapshot, walk);
    return snapshot.quoteOpen ? scalars : [...scalars, ...formCompletions(root, values, false, walk)];
  }
  const key = snapshot.key;
  if (key === null) return [];
  // The member's own value is what is being typed: it must not narrow the unions that offer it.
  const siblings = new Map(frame.memberValues);
  siblings.delete(key);
  for (const schema of schemas) pushDistinct(values, collectValueSchemas(root, schema, siblings, key, walk));
  const scalars = scalarCompletions(root, values, snapshot, walk);
  if (snapshot.quoteOpen) return scalars;
  return [...scalars, ...arrayExampleCompletions(root, values, walk), ...formCompletions(root, values, true, walk)];
}

/**
 * The completion source of the configuration editor: at the cursor, the keys, values, tags of the
 * document's entries, array examples and empty shapes that `getSchema()`'s schema admits there, in
 * the order found. `getSchema` is read on every request, so a schema that arrives later serves the next.
 */
export function jsonSchemaCompletionSource(getSchema: () => unknown): CompletionSource {
  return (context: CompletionContext): CompletionResult | null => {
    const root = getSchema();
    if (!isSchema(root)) return null;
    const snapshot = scanDocument(context.state.doc.toString(), context.pos);
    if (!snapshot || snapshot.slot === null) return null;
    if (!context.explicit && !snapshot.quoteOpen && snapshot.prefix === '') return null;
    const walk = createSchemaWalk();
    const schemas = schemasAtCursor(root, snapshot.stack, walk);
    const frame = snapshot.stack.at(-1);
    if (!schemas || !frame) return null;
    let options: Completion[];
    if (snapshot.slot === 'key') options = frame.kind === 'object' ? keyCompletions(root, schemas, frame, snapshot, walk) : [];
    else options = valueCompletions(root, schemas, frame, snapshot, walk);
    if (options.length === 0) return null;
    return { from: snapshot.from, options: options.map((option, index) => ({ ...option, sortText: String(index).padStart(4, '0') })) };
  };
}
