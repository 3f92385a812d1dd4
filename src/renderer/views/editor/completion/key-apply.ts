import type { EditorState } from '@codemirror/state';
import { enclosingFrame } from './enclosing-frame.js';
import { quotedRange } from './quoted-range.js';
import { inlineLayout, openedContainer } from './inline-layout.js';
import { assembleInsertion, insertionPlan, type Insertion } from './insertion.js';
import type { ScaffoldKind } from './scaffold-kind.js';

const COLON_FOLLOWS = /^[ \t\r\n]*:/;

function valueStart(kind: ScaffoldKind, indentation: string): { text: string; cursor: number } {
  if (kind === 'object' || kind === 'array') {
    const container = openedContainer(kind === 'object' ? '{' : '[', indentation);
    return { text: `: ${container.text}`, cursor: 2 + container.cursor };
  }
  return kind === 'string' ? { text: ': ""', cursor: 3 } : { text: ': ', cursor: 2 };
}

/**
 * Writes the key `label` over `from`..`to` with the start of its value: an opened object or array, a
 * pair of quotes, or a colon. A one-line object it is written into is opened over several lines.
 */
export function keyApply(state: EditorState, from: number, to: number, label: string, quoteOpen: boolean, kind: ScaffoldKind): Insertion {
  const text = state.doc.toString();
  const range = quotedRange(state, from, to, quoteOpen);
  const key = JSON.stringify(label);
  if (COLON_FOLLOWS.test(text.slice(range.end, range.end + 200))) {
    return { plan: insertionPlan([{ from: range.start, to: range.end, insert: key }], range.start + key.length), reopen: false };
  }
  const layout = inlineLayout(text, enclosingFrame(text, from), 'object', range.start, range.end);
  const value = valueStart(kind, layout.indentation);
  return assembleInsertion(
    text,
    { start: layout.start, end: range.end, insert: `${layout.lead}${key}${value.text}`, cursor: layout.lead.length + key.length + value.cursor, trailing: 'object', closer: layout.closer },
    true,
  );
}
