import { commentAt, isClosedString, isLineBreak, stringContentEnd } from './lexemes.js';

/**
 * The offset of the closer that matches the opener at `openedAt` when it stands on the opener's own
 * line, at or after `from`; -1 when it does not (another line, or hidden behind a comment).
 */
export function sameLineCloser(text: string, openedAt: number, from: number): number {
  const closer = text[openedAt] === '{' ? '}' : ']';
  let depth = 0;
  let i = openedAt + 1;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (isLineBreak(code)) return -1;
    const char = text[i]!;
    if (char === '"') {
      const contentEnd = stringContentEnd(text, i);
      if (!isClosedString(text, contentEnd)) return -1;
      i = contentEnd + 1;
      continue;
    }
    const comment = commentAt(text, i);
    if (comment) {
      if (comment.line || comment.open || /[\r\n]/.test(text.slice(i, comment.end))) return -1;
      i = comment.end;
      continue;
    }
    if (char === '{' || char === '[') depth++;
    else if (char === '}' || char === ']') {
      if (depth === 0) return char === closer && i >= from ? i : -1;
      depth--;
    }
    i++;
  }
  return -1;
}
