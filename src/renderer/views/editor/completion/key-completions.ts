/*
 * Turns the schemas that apply to the object at the cursor into property completions. The keys
 * they offer are merged across schemas, keys the object already holds are dropped, and each
 * remaining one gets an apply step that writes it together with the start of its value.
 */
import type { Completion } from '@codemirror/autocomplete';
import { insertionApply } from './apply-insertion.js';
import { collectKeys, mergeKeys, type KeyMap } from './collect-keys.js';
import type { CursorSnapshot, ObjectFrame } from './cursor-snapshot.js';
import { describeSchema } from './describe-schema.js';
import { keyApply } from './key-apply.js';
import { scaffoldKindFor } from './scaffold-kind.js';
import type { SchemaNode } from './schema-node.js';
import type { SchemaWalk } from './schema-walk.js';

/** The keys the object being edited may still take, each written with the start of its value. */
export function keyCompletions(root: unknown, schemas: readonly SchemaNode[], frame: ObjectFrame, snapshot: CursorSnapshot, walk: SchemaWalk): Completion[] {
  const keys: KeyMap = new Map();
  for (const schema of schemas) mergeKeys(keys, collectKeys(root, schema, frame.memberValues, walk));
  const candidates: Completion[] = [];
  for (const [key, { schemas: offering, constant }] of keys) {
    // The snapshot's own key is exempt, or it would vanish from the list while being edited.
    if (frame.keys.has(key) && key !== snapshot.ownKey) continue;
    const detail = constant && offering.length > 1 ? 'string' : describeSchema(offering[0]);
    // Judged over all offering schemas: if one wants an object and another a string, the kind is
    // "none" and keyApply writes just a colon and a space.
    const kind = scaffoldKindFor(root, offering, walk);
    candidates.push({
      label: key,
      type: 'property',
      ...(detail === null ? {} : { detail }),
      apply: insertionApply((state, from, to) => keyApply(state, from, to, key, snapshot.quoteOpen, kind)),
    });
  }
  return candidates;
}
