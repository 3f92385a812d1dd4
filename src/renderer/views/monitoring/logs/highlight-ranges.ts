/**
 * Where the needle occurs in the text, as [start, end) offsets of the text itself, without overlaps.
 * Matching is on lower-cased text; lower-casing may change a character's length, so each lower-cased
 * character remembers which character of the text it came from.
 */
export function highlightRanges(text: string, needle: string): Array<[number, number]> {
  const lowerNeedle = needle.toLowerCase();
  if (lowerNeedle === '') return [];
  let lower = '';
  const origin: number[] = [];
  for (let index = 0; index < text.length; ) {
    const codePoint = text.codePointAt(index)!;
    const width = codePoint > 0xffff ? 2 : 1;
    const lowered = text.slice(index, index + width).toLowerCase();
    for (let unit = 0; unit < lowered.length; unit++) origin.push(index);
    lower += lowered;
    index += width;
  }
  origin.push(text.length);
  const ranges: Array<[number, number]> = [];
  for (let at = lower.indexOf(lowerNeedle); at !== -1; at = lower.indexOf(lowerNeedle, at + lowerNeedle.length)) {
    const end = at + lowerNeedle.length;
    // An end inside one character's lower-cased form still covers that whole character.
    const originalEnd = origin[end] === origin[end - 1] ? nextOrigin(origin, end) : origin[end]!;
    ranges.push([origin[at]!, originalEnd]);
  }
  return ranges;
}

function nextOrigin(origin: readonly number[], from: number): number {
  let index = from;
  while (index < origin.length - 1 && origin[index] === origin[from - 1]) index++;
  return origin[index]!;
}
