/*
 * Turns a thrown value and the result of a crash capture into text: headline, reason, then the
 * report path or the save error.
 */
import type { CrashCaptureResult } from '../reports/index.js';

export const PROGRAM_NAME = 'Halvren';

function reasonOf(thrown: unknown): string {
  // Anything can be thrown: the string 'text' is wrapped and reads "Error: text".
  const error = thrown instanceof Error ? thrown : new Error(String(thrown));
  return `${error.name}: ${error.message}`;
}

/** The text of the fatal error box. */
export function fatalErrorMessage(error: unknown, capture: CrashCaptureResult): string {
  const head = `${PROGRAM_NAME} stopped unexpectedly.\n\n${reasonOf(error)}\n\n`;
  if (capture.reportPath !== null) return `${head}Crash report:\n${capture.reportPath}`;
  return `${head}The crash report could not be saved:\n${capture.saveError ?? 'unknown error'}`;
}
