import type { Completion } from '@codemirror/autocomplete';
import { insertionApply } from './apply-insertion.js';
import { formApply, type Form } from './form-apply.js';
import { leavesOfAll } from './leaf-schemas.js';
import { leafScaffoldKind } from './scaffold-kind.js';
import type { SchemaNode } from './schema-node.js';
import type { SchemaWalk } from './schema-walk.js';

const formCandidate = (form: Form, detail: string): Completion => ({
  label: form,
  type: 'type',
  detail,
  apply: insertionApply((state, from, to) => formApply(state, from, to, form)),
});

/**
 * The empty shapes a value of `schemas` can start as. With `multipleShapes`, only where the value can
 * take two shapes or more: a single shape is already written by its key's insertion.
 */
export function formCompletions(root: unknown, schemas: readonly SchemaNode[], multipleShapes: boolean, walk: SchemaWalk): Completion[] {
  const leaves = leavesOfAll(root, schemas, walk);
  const kinds = leaves.map(leafScaffoldKind);
  if (multipleShapes && new Set(kinds).size < 2) return [];
  const forms: Completion[] = [];
  if (kinds.includes('array')) forms.push(formCandidate('[]', 'array'));
  if (kinds.includes('object')) forms.push(formCandidate('{}', 'object'));
  const freeString = leaves.some(
    (leaf, index) => kinds[index] === 'string' && !['const', 'enum', 'examples'].some((member) => Object.hasOwn(leaf, member)),
  );
  if (freeString) forms.push(formCandidate('""', 'string'));
  return forms;
}
