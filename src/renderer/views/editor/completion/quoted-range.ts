import type { EditorState } from '@codemirror/state';

/**
 * The replaced range of a token: inside quotes, the quotes around the typed text are included where they
 * stand. Outside quotes, a quote that follows opens the next token and stays.
 */
export function quotedRange(state: EditorState, from: number, to: number, quoteOpen: boolean): { start: number; end: number } {
  if (!quoteOpen) return { start: from, end: to };
  return {
    start: state.sliceDoc(from - 1, from) === '"' ? from - 1 : from,
    end: state.sliceDoc(to, to + 1) === '"' ? to + 1 : to,
  };
}
