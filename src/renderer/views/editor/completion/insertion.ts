import type { EditorState } from '@codemirror/state';
import { previousValueEnd } from './previous-value-end.js';
import { startsSibling } from './starts-sibling.js';

/** What a transaction is made from: changes, selection, annotations. */
export type TransactionPlan = EditorState['update'] extends (...plans: readonly (infer Plan)[]) => unknown ? Plan : never;

/** What a chosen candidate does: the transaction that writes it, and whether the list opens again. */
export interface Insertion {
  readonly plan: TransactionPlan;
  readonly reopen: boolean;
}

export type Container = 'object' | 'array';

export interface Edit {
  /** The replaced range. */
  readonly start: number;
  readonly end: number;
  readonly insert: string;
  /** The cursor's offset in `insert`. */
  readonly cursor: number;
  /** Whose rule decides the trailing comma. */
  readonly trailing: Container;
  /** A line break with this indentation goes before the closer at `closerAt`: an inline container opened up. */
  readonly closer?: { readonly at: number; readonly indentation: string };
}

/**
 * The transaction that writes `edit` with the commas the text around it needs: one after it when a
 * sibling follows, one behind the value before it when that value lacks its comma.
 */
export function assembleInsertion(text: string, edit: Edit, reopen: boolean): Insertion {
  let insert = edit.insert;
  let cursor = edit.cursor;
  let end = edit.end;
  if (startsSibling(text, end, edit.trailing)) insert += ',';
  const changes: { from: number; to?: number; insert: string }[] = [];
  let shift = 0;
  const valueEnd = previousValueEnd(text, edit.start);
  if (valueEnd !== null && valueEnd >= edit.start) {
    insert = `,${insert}`;
    cursor++;
  } else if (valueEnd !== null) {
    changes.push({ from: valueEnd, insert: ',' });
    shift = 1;
  }
  const closerBreak = edit.closer ? `\n${edit.closer.indentation}` : '';
  if (edit.closer && text.slice(end, edit.closer.at).trim() === '') {
    insert += closerBreak;
    end = edit.closer.at;
  }
  changes.push({ from: edit.start, to: end, insert });
  if (edit.closer && end !== edit.closer.at) changes.push({ from: edit.closer.at, insert: closerBreak });
  return { plan: insertionPlan(changes, edit.start + shift + cursor), reopen };
}

/** A completion's transaction: these changes, the cursor at `anchor` of the changed text. */
export function insertionPlan(changes: readonly { from: number; to?: number; insert: string }[], anchor: number): TransactionPlan {
  return { changes: [...changes], selection: { anchor }, scrollIntoView: true, userEvent: 'input.complete' };
}
