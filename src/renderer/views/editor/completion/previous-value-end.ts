import { bareTokenEnd, commentAt, isBlank, isClosedString, stringContentEnd } from './lexemes.js';

const VALUE_WORDS = new Set(['true', 'false', 'null']);
const ENDS_IN_DIGIT = /\d$/;

/**
 * Where the last token before `pos` ends, when that token ends a value (a closed string, "}", "]", a
 * number or true, false or null): the place a comma goes to separate it from what is written at `pos`.
 * Blanks and comments are passed over; null when the token before is anything else.
 */
export function previousValueEnd(text: string, pos: number): number | null {
  const limit = Math.min(pos, text.length);
  let end: number | null = null;
  let i = 0;
  while (i < limit) {
    const code = text.charCodeAt(i);
    if (isBlank(code)) {
      i++;
      continue;
    }
    const comment = commentAt(text, i);
    if (comment) {
      i = comment.end;
      continue;
    }
    const char = text[i]!;
    if (char === '"') {
      const contentEnd = stringContentEnd(text, i);
      const closed = isClosedString(text, contentEnd);
      const tokenEnd = closed ? contentEnd + 1 : contentEnd;
      if (tokenEnd > limit) break;
      end = closed ? tokenEnd : null;
      i = tokenEnd;
      continue;
    }
    if ('{}[],:/'.includes(char)) {
      end = char === '}' || char === ']' ? i + 1 : null;
      i++;
      continue;
    }
    const tokenEnd = bareTokenEnd(text, i);
    if (tokenEnd > limit) break;
    const word = text.slice(i, tokenEnd);
    end = VALUE_WORDS.has(word) || ENDS_IN_DIGIT.test(word) ? tokenEnd : null;
    i = tokenEnd;
  }
  return end;
}
