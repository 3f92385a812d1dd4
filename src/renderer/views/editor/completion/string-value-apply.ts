import type { EditorState } from '@codemirror/state';
import { enclosingFrame } from './enclosing-frame.js';
import { quotedRange } from './quoted-range.js';
import { assembleInsertion, type Insertion } from './insertion.js';

/** Writes `value` as a JSON string over `from`..`to` (its quotes included), the cursor after it. */
export function stringValueApply(state: EditorState, from: number, to: number, value: string, quoteOpen: boolean): Insertion {
  const text = state.doc.toString();
  const { start, end } = quotedRange(state, from, to, quoteOpen);
  const insert = JSON.stringify(value);
  const trailing = enclosingFrame(text, from)?.kind ?? 'object';
  return assembleInsertion(text, { start, end, insert, cursor: insert.length, trailing }, false);
}
