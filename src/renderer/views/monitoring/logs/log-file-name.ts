/*
 * Builds a saved log's file name from local time, to the second.
 */
import { pad2 } from '../../../core/format/index.js';

export function logFileName(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  // Windows forbids colons in file names.
  const time = `${pad2(now.getHours())}.${pad2(now.getMinutes())}.${pad2(now.getSeconds())}`;
  return `logs-${date}-${time}.txt`;
}
