// A JSON5 reader that keeps where every value stands and every comment, so
// that configuration errors can name a line and column and formatting does
// not throw the user's comments away.

export interface Json5Comment {
  /**
   * Includes the delimiters, so the comment can be printed back as it was; a line comment loses
   * its trailing blanks.
   */
  readonly text: string;
  /** The comment began on the line where the previous token ended. */
  readonly sameLine: boolean;
}

interface NodeBase {
  readonly start: number;
  readonly end: number;
}

/**
 * innerComments holds what follows the last member or item, or all comments of an empty container;
 * other comments hang on the entry after them. A number keeps its raw spelling so that printing
 * 0x10 does not turn it into 16.
 */
export type Json5Value =
  | (NodeBase & { readonly kind: 'object'; readonly members: readonly Json5Member[]; readonly innerComments: readonly Json5Comment[] })
  | (NodeBase & { readonly kind: 'array'; readonly items: readonly Json5Item[]; readonly innerComments: readonly Json5Comment[] })
  | (NodeBase & { readonly kind: 'string'; readonly value: string })
  | (NodeBase & { readonly kind: 'number'; readonly value: number; readonly raw: string })
  | (NodeBase & { readonly kind: 'boolean'; readonly value: boolean })
  | (NodeBase & { readonly kind: 'null' });

export interface Json5Item {
  readonly comments: readonly Json5Comment[];
  readonly value: Json5Value;
}

/**
 * Repeated keys stay as separate members in source order. keyStart lets an error point at the key
 * instead of its value.
 */
export interface Json5Member extends Json5Item {
  readonly key: string;
  readonly keyStart: number;
}

export interface Json5Document {
  readonly text: string;
  readonly leadingComments: readonly Json5Comment[];
  readonly value: Json5Value;
  readonly trailingComments: readonly Json5Comment[];
}

export interface TextPosition {
  readonly line: number;
  readonly column: number;
}

export class Json5SyntaxError extends Error {
  /**
   * offset counts from 0 while position counts from 1. The message already carries the position,
   * so code that shows it need not add one.
   */
  constructor(
    message: string,
    readonly offset: number,
    readonly position: TextPosition,
  ) {
    super(`line ${position.line}, column ${position.column}: ${message}`);
    this.name = 'Json5SyntaxError';
  }
}

/** 1-based line and column (in UTF-16 units) of an offset. */
export function positionAt(text: string, offset: number): TextPosition {
  let line = 1;
  let lineStart = 0;
  for (let index = 0; index < offset && index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (char === 0x0a || (char === 0x0d && text.charCodeAt(index + 1) !== 0x0a) || char === 0x2028 || char === 0x2029) {
      line++;
      lineStart = index + 1;
    }
  }
  return { line, column: Math.min(offset, text.length) - lineStart + 1 };
}

/**
 * The reader, plainValue and the printer recurse over the nesting, so this bound limits the stack
 * use of all three. The top value has depth 0, so 513 nested brackets pass and the 514th is
 * refused.
 */
const MAX_DEPTH = 512;
const LINE_BREAKS = new Set(['\n', '\r', '\u2028', '\u2029']);
const IDENTIFIER_START = /[\p{L}\p{Nl}$_]/u;
const IDENTIFIER_PART = /[\p{L}\p{Nl}\p{Mn}\p{Mc}\p{Nd}\p{Pc}$_\u200c\u200d]/u;
/**
 * Anchored only at the start, so a match may be a mere prefix: "01" matches as "0". value()
 * therefore looks at the next character, finds the digit 1 and refuses the literal.
 */
const NUMBER = /^[+-]?(?:Infinity|NaN|0[xX][0-9a-fA-F]+|(?:(?:0|[1-9][0-9]*)(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)/;
const SIMPLE_ESCAPES: Readonly<Record<string, string>> = { b: '\b', f: '\f', n: '\n', r: '\r', t: '\t', v: '\v', '0': '\0' };

function isBlank(char: string): boolean {
  return char === ' ' || char === '\t' || char === '\v' || char === '\f' || char === '\u00a0' || char === '\ufeff' || LINE_BREAKS.has(char) || /\p{Zs}/u.test(char);
}

/**
 * A recursive descent parser over one shared index. The parsing methods start with index on the
 * first character of their construct and leave it just behind the last; blanks and comments
 * between tokens are consumed by comments() alone. An instance reads its text once, since index is
 * never reset.
 */
class Reader {
  private index = 0;
  /**
   * End of the last token or comment, from which sameLine is judged. Code that moves index past a
   * token must call done(), or the next comment would be measured from an older token.
   */
  private lastTokenEnd = 0;

  constructor(private readonly text: string) {}

  fail(message: string, offset = this.index): never {
    throw new Json5SyntaxError(message, offset, positionAt(this.text, offset));
  }

  describe(offset = this.index): string {
    if (offset >= this.text.length) return 'end of text';
    const char = String.fromCodePoint(this.text.codePointAt(offset) ?? 0);
    return `character ${JSON.stringify(char)}`;
  }

  /** Skips blanks and gathers the comments on the way. */
  comments(): Json5Comment[] {
    const found: Json5Comment[] = [];
    for (;;) {
      while (this.index < this.text.length && isBlank(this.text[this.index] ?? '')) this.index++;
      if (!this.text.startsWith('/', this.index)) return found;
      const start = this.index;
      // Zero means that nothing precedes the comment, so there is no line to share. In "1, // one"
      // only a space separates the comma from the comment, and sameLine is true.
      const sameLine = ![...this.text.slice(this.lastTokenEnd, start)].some((char) => LINE_BREAKS.has(char)) && this.lastTokenEnd > 0;
      if (this.text.startsWith('//', start)) {
        let end = start + 2;
        while (end < this.text.length && !LINE_BREAKS.has(this.text[end] ?? '')) end++;
        found.push({ text: this.text.slice(start, end).trimEnd(), sameLine });
        // Stops at the line break, not behind it, so that a comment on the next line finds the
        // break in the gap and gets sameLine false.
        this.index = end;
      } else if (this.text.startsWith('/*', start)) {
        const close = this.text.indexOf('*/', start + 2);
        if (close < 0) this.fail('unterminated comment', start);
        found.push({ text: this.text.slice(start, close + 2), sameLine });
        this.index = close + 2;
      } else {
        this.fail(`unexpected ${this.describe()}`);
      }
      this.lastTokenEnd = this.index;
    }
  }

  document(): Json5Document {
    const leadingComments = this.comments();
    if (this.index >= this.text.length) this.fail('empty configuration');
    const value = this.value(0);
    const trailingComments = this.comments();
    if (this.index < this.text.length) this.fail(`unexpected ${this.describe()} after the end of the value`);
    return { text: this.text, leadingComments, value, trailingComments };
  }

  private done(): void {
    this.lastTokenEnd = this.index;
  }

  /**
   * Callers skip blanks and comments first. The first character picks a container or string; words
   * and numbers are tried after that, and what matches neither fails at the start of the value.
   */
  private value(depth: number): Json5Value {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const start = this.index;
    const char = this.text[start];
    if (char === '{') return this.object(depth);
    if (char === '[') return this.array(depth);
    if (char === '"' || char === "'") return { kind: 'string', value: this.string(), start, end: this.index };
    for (const [word, node] of [
      ['true', { kind: 'boolean', value: true }],
      ['false', { kind: 'boolean', value: false }],
      ['null', { kind: 'null' }],
    ] as const) {
      // Checking the following character keeps "trueish" from being read as true with leftovers.
      if (this.text.startsWith(word, start) && !IDENTIFIER_PART.test(this.text[start + word.length] ?? '')) {
        this.index += word.length;
        this.done();
        return { ...node, start, end: this.index };
      }
    }
    const match = NUMBER.exec(this.text.slice(start, start + 400));
    if (match && !IDENTIFIER_PART.test(this.text[start + match[0].length] ?? '')) {
      this.index += match[0].length;
      this.done();
      return { kind: 'number', value: numberValue(match[0]), raw: match[0], start, end: this.index };
    }
    return this.fail(`unexpected ${this.describe()}, expected a value`);
  }

  private object(depth: number): Json5Value {
    const start = this.index++;
    this.done();
    const members: Json5Member[] = [];
    // Comments found after a value but before its comma. They pass to the next member, or to
    // innerComments when the object closes.
    let carried: Json5Comment[] = [];
    for (;;) {
      const comments = [...carried, ...this.comments()];
      // A trailing comma needs no case of its own: after it the loop comes back here and may meet
      // the closing brace.
      if (this.text[this.index] === '}') {
        this.index++;
        this.done();
        return { kind: 'object', members, innerComments: comments, start, end: this.index };
      }
      if (this.index >= this.text.length) this.fail(`unexpected end of text, expected "}" to close the object at ${this.where(start)}`);
      const keyStart = this.index;
      const key = this.key();
      const beforeColon = this.comments();
      if (this.text[this.index] !== ':') this.fail(`unexpected ${this.describe()}, expected ":" after the key ${JSON.stringify(key)}`);
      this.index++;
      this.done();
      const beforeValue = this.comments();
      if (this.index >= this.text.length) this.fail('unexpected end of text, expected a value');
      const value = this.value(depth + 1);
      members.push({ key, keyStart, value, comments: [...comments, ...beforeColon, ...beforeValue] });
      carried = this.comments();
      if (this.text[this.index] === ',') {
        this.index++;
        this.done();
        continue;
      }
      // A closing brace is left unread here; the next pass consumes it and hands over the carried
      // comments.
      if (this.text[this.index] !== '}') {
        this.fail(this.index >= this.text.length ? `unexpected end of text, expected "}" to close the object at ${this.where(start)}` : `unexpected ${this.describe()}, expected "," or "}"`);
      }
    }
  }

  private array(depth: number): Json5Value {
    const start = this.index++;
    this.done();
    const items: Json5Item[] = [];
    let carried: Json5Comment[] = [];
    for (;;) {
      const comments = [...carried, ...this.comments()];
      if (this.text[this.index] === ']') {
        this.index++;
        this.done();
        return { kind: 'array', items, innerComments: comments, start, end: this.index };
      }
      if (this.index >= this.text.length) this.fail(`unexpected end of text, expected "]" to close the array at ${this.where(start)}`);
      items.push({ comments, value: this.value(depth + 1) });
      carried = this.comments();
      if (this.text[this.index] === ',') {
        this.index++;
        this.done();
        continue;
      }
      if (this.text[this.index] !== ']') {
        this.fail(this.index >= this.text.length ? `unexpected end of text, expected "]" to close the array at ${this.where(start)}` : `unexpected ${this.describe()}, expected "," or "]"`);
      }
    }
  }

  private where(offset: number): string {
    const position = positionAt(this.text, offset);
    return `line ${position.line}, column ${position.column}`;
  }

  private key(): string {
    const char = this.text[this.index] ?? '';
    if (char === '"' || char === "'") return this.string();
    if (!IDENTIFIER_START.test(char) && char !== '\\') this.fail(`unexpected ${this.describe()}, expected a key`);
    let key = '';
    while (this.index < this.text.length) {
      const next = this.text[this.index] ?? '';
      if (next === '\\') {
        if (this.text[this.index + 1] !== 'u') this.fail('invalid escape in a key');
        this.index += 2;
        key += String.fromCharCode(this.hex(4));
        continue;
      }
      // Digits and combining marks may continue a key but not begin it. The first character that
      // does not fit ends the key, and object() then looks for the colon.
      if (!(key === '' ? IDENTIFIER_START : IDENTIFIER_PART).test(next)) break;
      key += next;
      this.index++;
    }
    this.done();
    return key;
  }

  /**
   * Expects index on the opening quote; the other kind of quote is plain text inside. An unclosed
   * string is reported at that opening quote, not where the line or text ended.
   */
  private string(): string {
    const quote = this.text[this.index];
    const start = this.index++;
    let value = '';
    for (;;) {
      if (this.index >= this.text.length) this.fail('unterminated string', start);
      const char = this.text[this.index] ?? '';
      if (char === quote) {
        this.index++;
        this.done();
        return value;
      }
      if (char === '\n' || char === '\r') this.fail('unterminated string', start);
      if (char !== '\\') {
        value += char;
        this.index++;
        continue;
      }
      const escape = this.text[this.index + 1] ?? '';
      // Steps over the backslash and the character behind it together, so the branches below begin
      // at what follows: the hex digits, or an LF after a CR.
      this.index += 2;
      // The branches add nothing for a line break, refuse the digits 1 to 9 at the position of the
      // backslash, and let an unknown character stand for itself, so \q gives q.
      if (escape === 'u') value += String.fromCharCode(this.hex(4));
      else if (escape === 'x') value += String.fromCharCode(this.hex(2));
      else if (escape === '\r') {
        if (this.text[this.index] === '\n') this.index++;
      } else if (LINE_BREAKS.has(escape)) {
        // a backslash before a line break continues the string on the next line
      } else if (/[1-9]/.test(escape)) this.fail('invalid escape', this.index - 2);
      else if (escape === '') this.fail('unterminated string', start);
      else value += SIMPLE_ESCAPES[escape] ?? escape;
    }
  }

  /**
   * Takes exactly length digits. A short or wrong run fails at the place of the first digit, since
   * index moves only on success.
   */
  private hex(length: number): number {
    const digits = this.text.slice(this.index, this.index + length);
    if (!new RegExp(`^[0-9a-fA-F]{${length}}$`).test(digits)) this.fail('invalid escape');
    this.index += length;
    return Number.parseInt(digits, 16);
  }
}

/**
 * The sign is split off because Number("-0x10") is NaN. Multiplying by -1 keeps negative zero:
 * "-0" gives -0, and "-.5e1" gives -5.
 */
function numberValue(raw: string): number {
  const sign = raw.startsWith('-') ? -1 : 1;
  const body = raw.replace(/^[+-]/, '');
  if (body === 'Infinity') return sign * Number.POSITIVE_INFINITY;
  if (body === 'NaN') return Number.NaN;
  if (/^0[xX]/.test(body)) return sign * Number.parseInt(body.slice(2), 16);
  return sign * Number(body);
}

/** Reads a JSON5 text; throws a positioned Json5SyntaxError when it is not one. */
export function readJson5(text: string): Json5Document {
  return new Reader(text).document();
}

/** The plain value of a node, as JSON5 would give it. */
export function plainValue(node: Json5Value): unknown {
  switch (node.kind) {
    case 'object':
      // The last of several equal keys wins. Object.fromEntries defines own properties, so
      // "__proto__" becomes an ordinary key.
      return Object.fromEntries(node.members.map((member) => [member.key, plainValue(member.value)]));
    case 'array':
      return node.items.map((item) => plainValue(item.value));
    case 'null':
      return null;
    default:
      return node.value;
  }
}
