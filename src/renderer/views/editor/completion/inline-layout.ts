import type { Frame } from './cursor-snapshot.js';
import { lineIndentation, trimBlanksBefore } from './line-indentation.js';
import { sameLineCloser } from './same-line-closer.js';

const STEP = '  ';

/** The opener, an indented empty line for the cursor and the closer, on lines indented by `indentation`. */
export function openedContainer(opener: '{' | '[', indentation: string): { text: string; cursor: number } {
  const inner = `\n${indentation}${STEP}`;
  return { text: `${opener}${inner}\n${indentation}${opener === '{' ? '}' : ']'}`, cursor: opener.length + inner.length };
}

export interface Layout {
  readonly start: number;
  /** The indentation of the line the inserted text starts on. */
  readonly indentation: string;
  /** What leads the inserted text. */
  readonly lead: string;
  readonly closer?: { readonly at: number; readonly indentation: string };
}

/**
 * Where text inserted at `start`..`end` goes. Inside a container of `kind` that is opened and closed on
 * one line, it moves to a line of its own, one step in, and the closer to the next line.
 */
export function inlineLayout(text: string, frame: Frame | null, kind: Frame['kind'], start: number, end: number): Layout {
  const closerAt = frame?.kind === kind ? sameLineCloser(text, frame.openedAt, end) : -1;
  if (!frame || closerAt < 0) return { start, indentation: lineIndentation(text, start), lead: '' };
  const outer = lineIndentation(text, frame.openedAt);
  const indentation = outer + STEP;
  return { start: trimBlanksBefore(text, start), indentation, lead: `\n${indentation}`, closer: { at: closerAt, indentation: outer } };
}
