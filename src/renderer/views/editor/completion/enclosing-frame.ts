import type { EditorState } from '@codemirror/state';
import type { Frame } from './cursor-snapshot.js';
import { scanDocument } from './scan-document.js';

/** The innermost object or array open at `pos`, read afresh from the text the insertion writes into. */
export function enclosingFrame(text: string, pos: number): Frame | null {
  return scanDocument(text, pos)?.stack.at(-1) ?? null;
}

/** The replaced range of a quoted token: its quotes included, where they stand. */
export function quotedRange(state: EditorState, from: number, to: number, quoteOpen: boolean): { start: number; end: number } {
  return {
    start: quoteOpen && state.sliceDoc(from - 1, from) === '"' ? from - 1 : from,
    end: state.sliceDoc(to, to + 1) === '"' ? to + 1 : to,
  };
}
