import { LogLevel } from '../../../../proto/index.js';

export const MAX_VISIBLE_LOGS = 1000;

/** The level menu after "Default"; these labels are shown as they stand. */
export const LEVEL_OPTIONS: ReadonlyArray<{ readonly label: string; readonly level: LogLevel }> = [
  { label: 'Error', level: LogLevel.ERROR },
  { label: 'Warn', level: LogLevel.WARN },
  { label: 'Info', level: LogLevel.INFO },
  { label: 'Debug', level: LogLevel.DEBUG },
  { label: 'Trace', level: LogLevel.TRACE },
];
