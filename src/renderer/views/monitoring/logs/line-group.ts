import type { LogEntry } from '../../../core/api/index.js';

/** The lines a commit showed, by the span of their ids, and the key of the element that held them. */
export interface LineGroup {
  readonly key: number;
  readonly firstId: number;
  readonly lastId: number;
}

export const NO_LINE_GROUP: LineGroup = { key: 0, firstId: 0, lastId: -1 };

/**
 * The group for the next lines, oldest first as ids grow. When fewer than half of them were shown
 * before, they get a new key: their element is made anew and the old one goes in one removal, where
 * removing the lines that left one by one costs more than making the few that stayed again.
 */
export function nextLineGroup(shown: LineGroup, lines: readonly LogEntry[]): LineGroup {
  if (lines.length === 0) return { ...shown, firstId: 0, lastId: -1 };
  let stayed = 0;
  for (const line of lines) if (line.id >= shown.firstId && line.id <= shown.lastId) stayed++;
  const key = stayed * 2 < lines.length ? shown.key + 1 : shown.key;
  return { key, firstId: lines[0].id, lastId: lines[lines.length - 1].id };
}
