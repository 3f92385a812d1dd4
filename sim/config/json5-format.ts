/*
 * Turns a parsed JSON5 document into evenly laid out text. A printer walks the value tree and
 * collects lines that keep code and comments apart, and formatJson5 joins them at the end with the
 * code first. Until then a line stays open, so a comma or a comment can still join one already
 * collected.
 */
import type { Json5Comment, Json5Document, Json5Value } from './json5-document.js';

interface Line {
  readonly depth: number;
  code: string;
  readonly comments: string[];
}

const INDENT = '  ';

function scalarText(node: Json5Value): string {
  switch (node.kind) {
    case 'string':
      return JSON.stringify(node.value);
    case 'number':
      // Printed as written, so 0x10 stays hexadecimal.
      return node.raw;
    case 'boolean':
      return String(node.value);
    default:
      return 'null';
  }
}

class Printer {
  readonly lines: Line[] = [];

  comments(list: readonly Json5Comment[], depth: number): void {
    for (const comment of list) {
      const last = this.lines[this.lines.length - 1];
      if (comment.sameLine && last) last.comments.push(comment.text);
      else this.lines.push({ depth, code: '', comments: [comment.text] });
    }
  }

  value(node: Json5Value, depth: number, prefix: string): void {
    if (node.kind !== 'object' && node.kind !== 'array') {
      this.lines.push({ depth, code: prefix + scalarText(node), comments: [] });
      return;
    }
    const [open, close] = node.kind === 'object' ? ['{', '}'] : ['[', ']'];
    const entries = node.kind === 'object' ? node.members.map((member) => ({ ...member, prefix: `${JSON.stringify(member.key)}: ` })) : node.items.map((item) => ({ ...item, prefix: '' }));
    // An empty container takes one line, but with a comment inside it must open up, or a line
    // comment would swallow the closing bracket.
    if (entries.length === 0 && node.innerComments.length === 0) {
      this.lines.push({ depth, code: prefix + open + close, comments: [] });
      return;
    }
    this.lines.push({ depth, code: prefix + open, comments: [] });
    let previousEnd: Line | undefined;
    for (const entry of entries) {
      // The comma waits until another entry follows, so the last entry gets none. It goes onto the
      // line that ended the previous value, which for a nested container is its closing bracket.
      if (previousEnd) previousEnd.code += ',';
      this.comments(entry.comments, depth + 1);
      this.value(entry.value, depth + 1, entry.prefix);
      previousEnd = this.lines[this.lines.length - 1];
    }
    this.comments(node.innerComments, depth + 1);
    this.lines.push({ depth, code: close, comments: [] });
  }
}

/** The document laid out with two-space indentation, double-quoted keys and strings, comments kept in place. */
export function formatJson5(document: Json5Document): string {
  const printer = new Printer();
  // Without this, the second of two block comments on the first line would join the line of the
  // first; here each leading comment gets its own.
  printer.comments(document.leadingComments.map((comment) => ({ ...comment, sameLine: false })), 0);
  printer.value(document.value, 0, '');
  printer.comments(document.trailingComments, 0);
  const text = printer.lines.map((line) => {
    const code = INDENT.repeat(line.depth) + line.code;
    if (line.comments.length === 0) return code;
    return line.code === '' ? code + line.comments.join(' ') : `${code} ${line.comments.join(' ')}`;
  });
  return `${text.join('\n')}\n`;
}
