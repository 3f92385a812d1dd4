// The lexical rules every pass over a configuration text shares: only double quotes delimit strings,
// a string ends at its closing quote or at a line break, and "//" and "/*" open comments.

const SPACE = 0x20;
const TAB = 0x09;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const SLASH = 0x2f;
const STAR = 0x2a;

const bareTokenStops = new Uint8Array(128);
for (const stop of ' \t\r\n{}[],:"/') bareTokenStops[stop.charCodeAt(0)] = 1;

export function isBlank(code: number): boolean {
  return code === SPACE || code === LINE_FEED || code === TAB || code === CARRIAGE_RETURN;
}

export function isLineBreak(code: number): boolean {
  return code === LINE_FEED || code === CARRIAGE_RETURN;
}

/** The end of the string content that starts after the quote at `quote`: its closing quote, a line break or the end. */
export function stringContentEnd(text: string, quote: number): number {
  let i = quote + 1;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE || isLineBreak(code)) return i;
    i += code === BACKSLASH && i + 1 < text.length && !isLineBreak(text.charCodeAt(i + 1)) ? 2 : 1;
  }
  return text.length;
}

const ESCAPE = /\\(?:u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|(.))/gs;
const ESCAPED_CHARACTERS: Readonly<Record<string, string>> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', v: '\v', 0: '\0' };

/** The text a string's content stands for, its escapes read; an unknown or cut-short escape gives the character after the backslash. */
export function stringValue(content: string): string {
  if (!content.includes('\\')) return content;
  return content.replace(ESCAPE, (_, unit: string | undefined, byte: string | undefined, character: string | undefined) => {
    const code = unit ?? byte;
    return code === undefined ? (ESCAPED_CHARACTERS[character!] ?? character!) : String.fromCharCode(parseInt(code, 16));
  });
}

/** Whether the string content ending at `contentEnd` was closed by a quote. */
export function isClosedString(text: string, contentEnd: number): boolean {
  return text.charCodeAt(contentEnd) === QUOTE;
}

/** The end of a bare token (a word, a number, a single-quoted fragment) that starts at `start`. */
export function bareTokenEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code < 128 && bareTokenStops[code] === 1) break;
    i++;
  }
  return i;
}

/**
 * The comment that starts at `start`, when one does: where it ends (just past "*\/", or at the line
 * break of a line comment, or at the end of the text) and whether a block comment was left open.
 */
export function commentAt(text: string, start: number): { end: number; line: boolean; open: boolean } | null {
  if (text.charCodeAt(start) !== SLASH) return null;
  const next = text.charCodeAt(start + 1);
  if (next === SLASH) {
    let end = start + 2;
    while (end < text.length && !isLineBreak(text.charCodeAt(end))) end++;
    return { end, line: true, open: false };
  }
  if (next === STAR) {
    const close = text.indexOf('*/', start + 2);
    return close < 0 ? { end: text.length, line: false, open: true } : { end: close + 2, line: false, open: false };
  }
  return null;
}
