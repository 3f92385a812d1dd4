import type { EditorState } from '@codemirror/state';

/** The replaced range of a quoted token: its quotes included, where they stand. */
export function quotedRange(state: EditorState, from: number, to: number, quoteOpen: boolean): { start: number; end: number } {
  return {
    start: quoteOpen && state.sliceDoc(from - 1, from) === '"' ? from - 1 : from,
    end: state.sliceDoc(to, to + 1) === '"' ? to + 1 : to,
  };
}
