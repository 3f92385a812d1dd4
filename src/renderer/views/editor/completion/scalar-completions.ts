/*
 * Gathers the scalar schemas below the given ones and reads them in three passes: tag references,
 * then constants and booleans, then examples. The passes share one map keyed by label, so the
 * first to claim a label fixes its type, boost and detail, and the map's insertion order becomes
 * the order of the result.
 */
import type { Completion } from '@codemirror/autocomplete';
import { insertionApply } from './apply-insertion.js';
import type { CursorSnapshot } from './cursor-snapshot.js';
import { referenceCandidates } from './reference-candidates.js';
import { collectScalarSchemas } from './scalar-schemas.js';
import { ownMember, pushDistinct, type SchemaNode } from './schema-node.js';
import type { SchemaWalk } from './schema-walk.js';
import { stringValueApply } from './string-value-apply.js';

/** A string candidate: written as a JSON string with the commas around it. */
function stringCandidate(label: string, type: string, boost: number, detail: string | undefined, quoteOpen: boolean): Completion {
  return { label, type, boost, ...(detail === undefined ? {} : { detail }), apply: insertionApply((state, from, to) => stringValueApply(state, from, to, label, quoteOpen)) };
}

/**
 * The scalar values `schemas` admit, each label once, first found first: the tags of the entries a
 * reference may name, then constants, then examples. Numbers and booleans only outside quotes.
 */
export function scalarCompletions(root: unknown, schemas: readonly SchemaNode[], snapshot: CursorSnapshot, walk: SchemaWalk): Completion[] {
  const scalars: SchemaNode[] = [];
  for (const schema of schemas) pushDistinct(scalars, collectScalarSchemas(root, schema, walk));
  const candidates = new Map<string, Completion>();
  const add = (value: unknown, boost: number, detail?: string): void => {
    if (typeof value === 'string') {
      // Empty strings are never offered. The key is the bare text, so the string "1" and the
      // number 1 compete for one entry and the earlier stays.
      if (value !== '' && !candidates.has(value)) candidates.set(value, stringCandidate(value, 'constant', boost, detail, snapshot.quoteOpen));
    } else if ((typeof value === 'number' || typeof value === 'boolean') && !snapshot.quoteOpen) {
      const label = String(value);
      // With no apply of its own, the label itself is inserted, which is already valid JSON for a
      // number or boolean.
      if (!candidates.has(label)) candidates.set(label, { label, type: 'keyword', boost, ...(detail === undefined ? {} : { detail }) });
    }
  };

  // Several schemas can name the same reference kind; its tags are looked up once.
  const kinds = new Set<string>();
  for (const schema of scalars) {
    const kind = ownMember(schema, 'x-tag-reference');
    if (typeof kind !== 'string' || kinds.has(kind)) continue;
    kinds.add(kind);
    for (const tag of referenceCandidates(snapshot, kind)) {
      if (!candidates.has(tag)) candidates.set(tag, stringCandidate(tag, 'variable', 3, kind, snapshot.quoteOpen));
    }
  }
  for (const schema of scalars) {
    if (Object.hasOwn(schema, 'const')) add(ownMember(schema, 'const'), 2);
    const values = ownMember(schema, 'enum');
    if (Array.isArray(values)) for (const value of values) add(value, 2);
    if (ownMember(schema, 'type') === 'boolean') {
      add(true, 2);
      add(false, 2);
    }
  }
  // A separate loop, so that constants of all schemas come before any example. A value that is an
  // enum member in one schema and an example in another keeps boost 2 and is not marked as an
  // example.
  for (const schema of scalars) {
    const examples = ownMember(schema, 'examples');
    if (Array.isArray(examples)) for (const example of examples) add(example, 1, 'example');
  }
  return [...candidates.values()];
}
