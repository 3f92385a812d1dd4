import { commentAt, isBlank } from './lexemes.js';
import type { Container } from './insertion.js';

const SIBLING_LOOKAHEAD = 200;
const ARRAY_SIBLING_START = /["{[\p{L}\d_-]/u;

/** Whether the next thing after `end` (past blanks and comments, within a short look) starts a sibling. */
export function startsSibling(text: string, end: number, container: Container): boolean {
  const limit = Math.min(end + SIBLING_LOOKAHEAD, text.length);
  let i = end;
  while (i < limit) {
    if (isBlank(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const comment = commentAt(text, i);
    if (!comment) break;
    i = comment.end;
  }
  if (i >= limit) return false;
  return container === 'object' ? text[i] === '"' : ARRAY_SIBLING_START.test(text[i]!);
}
