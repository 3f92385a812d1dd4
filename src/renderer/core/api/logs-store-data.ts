import type { LogLevel, LogUpdate } from '../../../proto/index.js';

export const LOG_MAX_ENTRIES = 3000;

export interface LogEntry {
  /** From the client's own sequence: unique for as long as the client lives, across resets. */
  readonly id: number;
  readonly level: LogLevel;
  readonly message: string;
}

export interface LogsStoreData {
  /** Newest last. */
  readonly entries: readonly LogEntry[];
  readonly defaultLevel?: LogLevel;
}

export function foldLogUpdate(data: LogsStoreData, update: LogUpdate, nextId: () => number): LogsStoreData {
  const entries = update.reset ? [] : [...data.entries];
  for (const line of update.messages) entries.push({ id: nextId(), level: line.level, message: line.message });
  return { ...data, entries: entries.length > LOG_MAX_ENTRIES ? entries.slice(entries.length - LOG_MAX_ENTRIES) : entries };
}
