import { LogLevel } from '../../../../proto/index.js';
import type { LogEntry } from '../../../core/api/index.js';
import { stripAnsi } from './parse-ansi.js';

// An entry never changes, so its plain text is stripped once however often the filter runs.
const plainCache = new WeakMap<LogEntry, string>();
const lowerCache = new WeakMap<LogEntry, string>();

export function plainText(entry: LogEntry): string {
  let text = plainCache.get(entry);
  if (text === undefined) {
    text = stripAnsi(entry.message);
    plainCache.set(entry, text);
  }
  return text;
}

function lowerText(entry: LogEntry): string {
  let text = lowerCache.get(entry);
  if (text === undefined) {
    text = plainText(entry).toLowerCase();
    lowerCache.set(entry, text);
  }
  return text;
}

export function effectiveLevel(chosen: LogLevel | null, defaultLevel: LogLevel | undefined): LogLevel {
  return chosen ?? defaultLevel ?? LogLevel.INFO;
}

/** The entries at or above the level that hold the search text, oldest first. */
export function filterLogs(entries: readonly LogEntry[], level: LogLevel, search: string): readonly LogEntry[] {
  const needle = search.trim().toLowerCase();
  return entries.filter((entry) => entry.level <= level && (needle === '' || lowerText(entry).includes(needle)));
}

/** What Copy, Save and Share hand on: every remaining line, not only the rendered ones. */
export function logsText(entries: readonly LogEntry[]): string {
  return entries.map(plainText).join('\n');
}
