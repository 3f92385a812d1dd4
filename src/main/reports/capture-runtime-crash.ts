import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createUniqueReportFolder,
  FALLBACK_REPORTS_DIRECTORY_NAME,
  RUNTIME_LOG_FILE_NAME,
  writeMetadataSync,
  type CrashReportIdentity,
} from './crash-report-files.js';

export interface CrashCaptureResult {
  reportPath: string | null;
  saveError: string | null;
}

export interface RuntimeCrashOptions extends CrashReportIdentity {
  /** The reports folder; throws while it cannot be known (paths not fixed yet), which sends the report to the fallback. */
  reportsDirectory(): string;
  temporaryDirectory?: string;
  now?: () => Date;
}

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function messageOf(value: unknown): string {
  return value instanceof Error ? value.message : String(value);
}

/**
 * Writes a crash report of the host or of one of its pages, synchronously so that it exists before the
 * caller ends the process. Never throws: a report that cannot be stored anywhere says why in `saveError`.
 */
export function captureRuntimeCrash(kind: string, thrown: unknown, options: RuntimeCrashOptions): CrashCaptureResult {
  const time = (options.now ?? (() => new Date()))();
  const error = asError(thrown);
  const name = error.name || kind;
  const body = error.stack ? error.stack : `${error.name}: ${error.message}`;
  const log = `${kind}\n\n${body}\n`;

  const write = (directory: () => string): string => {
    const folder = createUniqueReportFolder(directory(), time);
    writeMetadataSync(folder, options, time, name, error.message);
    writeFileSync(join(folder, RUNTIME_LOG_FILE_NAME), log);
    return folder;
  };

  let primaryError: unknown;
  try {
    return { reportPath: write(options.reportsDirectory), saveError: null };
  } catch (failure) {
    primaryError = failure;
  }
  try {
    const fallback = join(options.temporaryDirectory ?? tmpdir(), FALLBACK_REPORTS_DIRECTORY_NAME);
    return { reportPath: write(() => fallback), saveError: null };
  } catch (failure) {
    return {
      reportPath: null,
      saveError: `primary storage: ${messageOf(primaryError)}; temporary storage: ${messageOf(failure)}`,
    };
  }
}
