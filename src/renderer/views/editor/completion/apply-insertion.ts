import { pickedCompletion, startCompletion, type Completion } from '@codemirror/autocomplete';
import type { EditorState } from '@codemirror/state';
import type { EditorView } from '@codemirror/view';
import type { Insertion, TransactionPlan } from './insertion.js';

/** What a candidate's insertion needs of the editor. */
export interface InsertionTarget {
  readonly state: EditorState;
  dispatch(plan: TransactionPlan): void;
}

type Apply = NonNullable<Exclude<Completion['apply'], string>>;

/** A candidate's apply: runs `insertion` on the editor's state and opens the list again when it asks. */
export function insertionApply(insertion: (state: EditorState, from: number, to: number) => Insertion): Apply {
  return (view: InsertionTarget, completion, from, to) => {
    const { plan, reopen } = insertion(view.state, from, to);
    view.dispatch({ ...plan, annotations: pickedCompletion.of(completion) });
    if (reopen) startCompletion(view as EditorView);
  };
}
