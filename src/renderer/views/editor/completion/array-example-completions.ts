import type { Completion } from '@codemirror/autocomplete';
import { insertionApply } from './apply-insertion.js';
import { collectArrayExamples } from './array-examples.js';
import { arrayValueApply } from './array-value-apply.js';
import type { SchemaNode } from './schema-node.js';
import type { SchemaWalk } from './schema-walk.js';

/** Labels of array examples longer than this show their start and an ellipsis. */
export const arrayExampleLabelLimit = 48;

function exampleLabel(text: string): string {
  const characters = [...text];
  return characters.length > arrayExampleLabelLimit ? `${characters.slice(0, arrayExampleLabelLimit - 1).join('')}…` : text;
}

/** The whole arrays the schemas give as examples, each once, written one element a line. */
export function arrayExampleCompletions(root: unknown, schemas: readonly SchemaNode[], walk: SchemaWalk): Completion[] {
  const byText = new Map<string, unknown[]>();
  for (const schema of schemas) {
    for (const example of collectArrayExamples(root, schema, walk)) {
      const text = JSON.stringify(example);
      if (!byText.has(text)) byText.set(text, example);
    }
  }
  return [...byText].map(([text, example]) => ({
    label: exampleLabel(text),
    type: 'constant',
    detail: 'example',
    boost: 1,
    apply: insertionApply((state, from, to) => arrayValueApply(state, from, to, example)),
  }));
}
