/*
 * Turns an example array into an insertion that spreads its elements over separate lines, indented
 * from the line where the replaced range starts.
 */
import type { EditorState } from '@codemirror/state';
import { assembleInsertion, type Insertion } from './insertion.js';
import { lineIndentation } from './line-indentation.js';

/** Writes an example array over `from`..`to`, one element a line, the cursor after its "]". */
export function arrayValueApply(state: EditorState, from: number, to: number, example: readonly unknown[]): Insertion {
  const text = state.doc.toString();
  const indentation = lineIndentation(text, from);
  const elements = example.map((element) => `${indentation}  ${JSON.stringify(element) ?? 'null'}`);
  // An empty example stays `[]`, while `["a"]` on an unindented line becomes `[`, then `  "a"`,
  // then `]`.
  const insert = elements.length === 0 ? '[]' : `[\n${elements.join(',\n')}\n${indentation}]`;
  return assembleInsertion(text, { start: from, end: to, insert, cursor: insert.length, trailing: 'object' }, false);
}
