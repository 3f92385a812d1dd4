import type { CursorSnapshot, DocumentTag, Frame, MemberValue, ObjectFrame } from './cursor-snapshot.js';
import { bareTokenEnd, commentAt, isBlank, isClosedString, stringContentEnd, stringValue } from './lexemes.js';
import { entryPathAmong, taggedEntryPaths } from './reference-paths.js';

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COLON = 0x3a;
const COMMA = 0x2c;
const QUOTE = 0x22;
const SLASH = 0x2f;
const ITEM_STEP = { kind: 'item' } as const;
const JSON5_NUMBER = /^[+-]?(?:Infinity|NaN|0[xX][0-9a-fA-F]+|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

function readBareValue(token: string): number | boolean | undefined {
  if (token === 'true') return true;
  if (token === 'false') return false;
  if (!JSON5_NUMBER.test(token)) return undefined;
  // Number() reads neither a signed hexadecimal number nor a signed NaN.
  const sign = token[0] === '-' ? -1 : 1;
  return sign * Number(token[0] === '-' || token[0] === '+' ? token.slice(1) : token);
}

/** What a token holds: a string's escapes read, a bare token as written. */
function tokenContent(text: string, from: number, end: number, quoted: boolean): string {
  const raw = text.slice(from, end);
  return quoted ? stringValue(raw) : raw;
}

/** The member value a token gives, when it is one that is recorded. */
function memberValue(text: string, from: number, end: number, quoted: boolean): MemberValue | undefined {
  return quoted ? stringValue(text.slice(from, end)) : readBareValue(text.slice(from, end));
}

type Draft = Omit<CursorSnapshot, 'stack' | 'documentTags'>;

/** An object frame while the pass is on: its keys and values are given to it once it is known to be shown. */
type OpenObject = { -readonly [K in keyof ObjectFrame]: ObjectFrame[K] };

// Held by the object frames that are never shown; nothing is ever written to them.
const UNRECORDED_KEYS: ReadonlySet<string> = new Set();
const UNRECORDED_VALUES: ReadonlyMap<string, MemberValue> = new Map();

/**
 * Reads a configuration text as it is being typed, in one tolerant pass, and tells what stands at
 * `pos`: the open objects and arrays around it, whether a key or a value goes there and what has been
 * typed of it, together with the member values and entry tags of the whole text. Null where nothing
 * can be completed: outside every object and array, inside a comment, or between a key and its colon.
 */
export function scanDocument(text: string, pos: number): CursorSnapshot | null {
  const at = Number.isNaN(pos) ? text.length : Math.min(Math.max(Math.floor(pos), 0), text.length);
  const frames: Frame[] = [];
  const documentTags: DocumentTag[] = [];
  let seen = false;
  let draft: Draft | null = null;
  let stack: readonly Frame[] = frames;
  // Only the frames open at the position are shown, and which those are is known once it is seen. Until
  // then, keys and where member values stand go to logs, cheap to append to, and the shown frames take
  // theirs from them; after that, only the shown frames record. The others close before the position or
  // open after it, and their values are never read: a frame that closes before the position winds the
  // logs back to where they stood when it opened, so they hold only the entries of open frames.
  let shown: readonly Frame[] = [];
  const keyFrames: OpenObject[] = [];
  const keyNames: string[] = [];
  const valueFrames: OpenObject[] = [];
  const valueKeys: string[] = [];
  // Three numbers a value: where it starts and ends, and 1 when it is quoted.
  const valueBounds: number[] = [];
  // How much of each log is in use: entries past these are left over from closed frames.
  let keyCount = 0;
  let valueCount = 0;
  // The counts when each open frame was opened, two numbers a frame.
  const logMarks: number[] = [];

  const take = (snapshot: Draft | null): void => {
    seen = true;
    draft = snapshot;
    stack = frames.slice();
    if (!snapshot) return;
    shown = stack;
    for (const frame of stack) {
      if (frame.kind !== 'object') continue;
      (frame as OpenObject).keys = new Set();
      (frame as OpenObject).memberValues = new Map();
    }
    for (let k = 0; k < keyCount; k++) keyFrames[k]!.keys.add(keyNames[k]!);
    for (let k = 0; k < valueCount; k++) {
      const frame = valueFrames[k]!;
      const value = memberValue(text, valueBounds[3 * k]!, valueBounds[3 * k + 1]!, valueBounds[3 * k + 2] === 1);
      if (value !== undefined) frame.memberValues.set(valueKeys[k]!, value);
    }
  };

  // `frame` is the innermost one.
  const addKey = (frame: OpenObject, key: string): void => {
    if (!seen) {
      keyFrames[keyCount] = frame;
      keyNames[keyCount++] = key;
    } else if (shown[frames.length - 1] === frame) {
      frame.keys.add(key);
    }
  };

  const setValue = (frame: OpenObject, key: string, from: number, end: number, quoted: boolean): void => {
    if (!seen) {
      valueFrames[valueCount] = frame;
      valueKeys[valueCount] = key;
      valueBounds[3 * valueCount] = from;
      valueBounds[3 * valueCount + 1] = end;
      valueBounds[3 * valueCount++ + 2] = quoted ? 1 : 0;
    } else if (shown[frames.length - 1] === frame) {
      const value = memberValue(text, from, end, quoted);
      if (value !== undefined) frame.memberValues.set(key, value);
    }
  };

  const structural = (): void => {
    const frame = frames[frames.length - 1];
    if (!frame) return take(null);
    let slot: Draft['slot'];
    if (frame.kind === 'array') slot = 'value';
    else if (frame.phase === 'value') slot = 'value';
    else slot = frame.phase === 'afterKey' ? null : 'key';
    take({
      slot,
      phase: frame.phase,
      structural: true,
      key: frame.kind === 'object' && frame.phase === 'value' ? frame.currentKey : null,
      prefix: '',
      quoteOpen: false,
      from: at,
      ownKey: null,
    });
  };

  // A token from `start` to `end`; for a string, `start` is its opening quote and `end` its content end.
  const token = (start: number, end: number, quoteOpen: boolean): void => {
    const inside = !seen && start < at && at <= end;
    const frame = frames[frames.length - 1];
    if (!frame) {
      if (inside) take(null);
      return;
    }
    const from = quoteOpen ? start + 1 : start;
    const prefix = inside ? text.slice(from, at) : '';
    if (frame.kind === 'array') {
      if (inside) take({ slot: 'value', phase: null, structural: false, key: null, prefix, quoteOpen, from, ownKey: null });
      frame.phase = 'afterValue';
      return;
    }
    if (frame.phase === 'value') {
      if (inside) take({ slot: 'value', phase: null, structural: false, key: frame.currentKey, prefix, quoteOpen, from, ownKey: null });
      if (frame.currentKey !== null) recordValue(frame, from, end, quoteOpen);
      frame.phase = 'afterValue';
      return;
    }
    if (frame.phase === 'afterKey' && !quoteOpen) {
      if (inside) take(null);
      return;
    }
    const key = tokenContent(text, from, end, quoteOpen);
    if (inside) take({ slot: 'key', phase: null, structural: false, key: null, prefix, quoteOpen, from, ownKey: key });
    addKey(frame, key);
    frame.lastKey = key;
    frame.phase = 'afterKey';
  };

  const recordValue = (frame: OpenObject, from: number, end: number, quoted: boolean): void => {
    const key = frame.currentKey!;
    setValue(frame, key, from, end, quoted);
    if (quoted && key === 'tag' && end > from) {
      const path = entryPathAmong(frames, frames.length - 1, taggedEntryPaths);
      if (path !== null) documentTags.push({ path, tag: stringValue(text.slice(from, end)) });
    }
  };

  // Before the position: the frame just closed is never shown, nor is any frame inside it.
  const close = (): void => {
    valueCount = logMarks.pop()!;
    keyCount = logMarks.pop()!;
  };

  const open = (code: number, at: number): void => {
    const parent = frames[frames.length - 1];
    let step: Frame['step'] = null;
    if (parent?.kind === 'object') {
      step = { kind: 'member', key: parent.phase === 'value' && parent.currentKey !== null ? parent.currentKey : '' };
      parent.phase = 'afterValue';
    } else if (parent) {
      step = ITEM_STEP;
      parent.phase = 'afterValue';
    }
    if (!seen) logMarks.push(keyCount, valueCount);
    frames.push(
      code === OPEN_BRACE
        ? { kind: 'object', step, openedAt: at, phase: 'key', lastKey: '', currentKey: null, keys: UNRECORDED_KEYS as Set<string>, memberValues: UNRECORDED_VALUES as Map<string, MemberValue> }
        : { kind: 'array', step, openedAt: at, phase: 'value' },
    );
  };

  // The loop reads its own copies: the closures above hold theirs in a context object, slower to reach.
  const chars = text;
  const cursor = at;
  let i = 0;
  while (i < chars.length) {
    const code = chars.charCodeAt(i);
    if (isBlank(code)) {
      i++;
      while (i < chars.length && isBlank(chars.charCodeAt(i))) i++;
      continue;
    }
    if (i >= cursor && !seen) structural();
    switch (code) {
      case SLASH: {
        const comment = commentAt(chars, i);
        if (!comment) {
          i++;
          break;
        }
        if (!seen && at > i && (comment.line ? at <= comment.end : comment.open || at < comment.end)) take(null);
        i = comment.end;
        break;
      }
      case OPEN_BRACE:
      case OPEN_BRACKET:
        open(code, i);
        i++;
        break;
      case CLOSE_BRACE:
      case CLOSE_BRACKET:
        if (frames.pop() && !seen) close();
        i++;
        break;
      case COLON: {
        const frame = frames[frames.length - 1];
        if (frame?.kind === 'object' && frame.phase === 'afterKey') {
          frame.currentKey = frame.lastKey;
          frame.phase = 'value';
        }
        i++;
        break;
      }
      case COMMA: {
        const frame = frames[frames.length - 1];
        if (frame) frame.phase = frame.kind === 'object' ? 'key' : 'value';
        i++;
        break;
      }
      case QUOTE: {
        const contentEnd = stringContentEnd(chars, i);
        token(i, contentEnd, true);
        i = isClosedString(chars, contentEnd) ? contentEnd + 1 : contentEnd;
        break;
      }
      default: {
        const end = bareTokenEnd(chars, i);
        token(i, end, false);
        i = end;
      }
    }
  }
  if (!seen) structural();
  const snapshot = draft as Draft | null;
  return snapshot ? { ...snapshot, stack, documentTags } : null;
}
