import type { CursorSnapshot, DocumentTag, Frame, ObjectFrame } from './cursor-snapshot.js';
import { bareTokenEnd, commentAt, isBlank, isClosedString, stringContentEnd } from './lexemes.js';
import { entryPathAmong, taggedEntryPaths } from './reference-paths.js';

const JSON5_NUMBER = /^(?:Infinity|NaN|0[xX][0-9a-fA-F]+|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

function readBareValue(token: string): string | number | boolean | undefined {
  if (token === 'true') return true;
  if (token === 'false') return false;
  const sign = token[0] === '-' ? -1 : 1;
  const magnitude = token[0] === '-' || token[0] === '+' ? token.slice(1) : token;
  return JSON5_NUMBER.test(magnitude) ? sign * Number(magnitude) : undefined;
}

type Draft = Omit<CursorSnapshot, 'stack' | 'documentTags'>;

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

  const take = (snapshot: Draft | null): void => {
    seen = true;
    draft = snapshot;
    stack = frames.slice();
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
      if (frame.currentKey !== null) recordValue(frame, text.slice(from, end), quoteOpen);
      frame.phase = 'afterValue';
      return;
    }
    if (frame.phase === 'afterKey' && !quoteOpen) {
      if (inside) take(null);
      return;
    }
    const key = text.slice(from, end);
    if (inside) take({ slot: 'key', phase: null, structural: false, key: null, prefix, quoteOpen, from, ownKey: key });
    frame.keys.add(key);
    frame.lastKey = key;
    frame.phase = 'afterKey';
  };

  const recordValue = (frame: ObjectFrame, raw: string, quoted: boolean): void => {
    const key = frame.currentKey!;
    const value = quoted ? raw : readBareValue(raw);
    if (value === undefined) return;
    frame.memberValues.set(key, value);
    if (quoted && key === 'tag' && raw !== '') {
      const path = entryPathAmong(frames, frames.length - 1, taggedEntryPaths);
      if (path !== null) documentTags.push({ path, tag: raw });
    }
  };

  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (isBlank(code)) {
      i++;
      continue;
    }
    if (!seen && at <= i) structural();
    const char = text[i];
    if (char === '/') {
      const comment = commentAt(text, i);
      if (!comment) {
        i++;
        continue;
      }
      if (!seen && at > i && (comment.line ? at <= comment.end : comment.open || at < comment.end)) take(null);
      i = comment.end;
      continue;
    }
    if (char === '{' || char === '[') {
      const parent = frames[frames.length - 1];
      let step: Frame['step'] = null;
      if (parent?.kind === 'object') {
        step = { kind: 'member', key: parent.phase === 'value' && parent.currentKey !== null ? parent.currentKey : '' };
        parent.phase = 'afterValue';
      } else if (parent) {
        step = { kind: 'item' };
        parent.phase = 'afterValue';
      }
      frames.push(
        char === '{'
          ? { kind: 'object', step, openedAt: i, phase: 'key', lastKey: '', currentKey: null, keys: new Set(), memberValues: new Map() }
          : { kind: 'array', step, openedAt: i, phase: 'value' },
      );
      i++;
      continue;
    }
    if (char === '}' || char === ']') {
      frames.pop();
      i++;
      continue;
    }
    const frame = frames[frames.length - 1];
    if (char === ':') {
      if (frame?.kind === 'object' && frame.phase === 'afterKey') {
        frame.currentKey = frame.lastKey;
        frame.phase = 'value';
      }
      i++;
      continue;
    }
    if (char === ',') {
      if (frame) frame.phase = frame.kind === 'object' ? 'key' : 'value';
      i++;
      continue;
    }
    if (char === '"') {
      const contentEnd = stringContentEnd(text, i);
      token(i, contentEnd, true);
      i = isClosedString(text, contentEnd) ? contentEnd + 1 : contentEnd;
      continue;
    }
    const end = bareTokenEnd(text, i);
    token(i, end, false);
    i = end;
  }
  if (!seen) structural();
  const snapshot = draft as Draft | null;
  return snapshot ? { ...snapshot, stack, documentTags } : null;
}
