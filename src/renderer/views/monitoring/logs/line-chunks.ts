import type { LogEntry } from '../../../core/api/index.js';

/** Lines a chunk holds at most: the browser skips a chunk out of view as one box. */
export const LINES_PER_CHUNK = 50;

export interface LineChunk {
  /** The same for as long as any of its lines is shown: lines join and leave by their ids. */
  readonly key: number;
  readonly lines: readonly LogEntry[];
}

/** The lines, oldest first, in chunks by the span their ids fall in. */
export function chunkLines(lines: readonly LogEntry[]): LineChunk[] {
  const chunks: LineChunk[] = [];
  let current: LogEntry[] = [];
  let key = Number.NaN;
  for (const line of lines) {
    const lineKey = Math.floor(line.id / LINES_PER_CHUNK);
    if (lineKey !== key) {
      current = [];
      key = lineKey;
      chunks.push({ key, lines: current });
    }
    current.push(line);
  }
  return chunks;
}
