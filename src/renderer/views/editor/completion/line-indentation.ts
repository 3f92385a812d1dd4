/** The blanks and tabs at the start of the line that holds `pos`. */
export function lineIndentation(text: string, pos: number): string {
  const lineStart = Math.max(text.lastIndexOf('\n', pos - 1), text.lastIndexOf('\r', pos - 1)) + 1;
  let end = lineStart;
  while (text[end] === ' ' || text[end] === '\t') end++;
  return text.slice(lineStart, end);
}

/** `pos` moved back over the blanks and tabs before it. */
export function trimBlanksBefore(text: string, pos: number): number {
  let start = pos;
  while (start > 0 && (text[start - 1] === ' ' || text[start - 1] === '\t')) start--;
  return start;
}
