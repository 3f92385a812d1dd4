import type { EditorState } from '@codemirror/state';
import { enclosingFrame } from './enclosing-frame.js';
import { inlineLayout, openedContainer } from './inline-layout.js';
import { assembleInsertion, type Insertion } from './insertion.js';

/** The empty shapes a value can be started with. */
export type Form = '""' | '{}' | '[]';

/**
 * Writes an empty value over `from`..`to`: a pair of quotes with the cursor between them, or an opened
 * object or array with the cursor on its inner line. A one-line array it is written into is opened
 * over several lines.
 */
export function formApply(state: EditorState, from: number, to: number, form: Form): Insertion {
  const text = state.doc.toString();
  const frame = enclosingFrame(text, from);
  const trailing = frame?.kind ?? 'object';
  if (form === '""') return assembleInsertion(text, { start: from, end: to, insert: '""', cursor: 1, trailing }, false);
  const layout = inlineLayout(text, frame, 'array', from, to);
  const container = openedContainer(form === '{}' ? '{' : '[', layout.indentation);
  return assembleInsertion(
    text,
    { start: layout.start, end: to, insert: layout.lead + container.text, cursor: layout.lead.length + container.cursor, trailing, closer: layout.closer },
    true,
  );
}
