import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const REPORTS_DIRECTORY_NAME = 'crash_reports';
export const FALLBACK_REPORTS_DIRECTORY_NAME = 'zarvel-crash_reports';
export const METADATA_FILE_NAME = 'metadata.json';
export const RUNTIME_LOG_FILE_NAME = 'js.log';
export const MINIDUMP_EXTENSION = '.dmp';
export const REPORT_SOURCE = 'Application';

/** Who crashed: the same for every report of this process. */
export interface CrashReportIdentity {
  processName: string;
  processPath: string;
  appVersion: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** 2025-03-07T09-05-01: the crash time in UTC, usable as a folder name everywhere. */
export function reportBaseName(time: Date): string {
  return (
    `${String(time.getUTCFullYear()).padStart(4, '0')}-${twoDigits(time.getUTCMonth() + 1)}-${twoDigits(time.getUTCDate())}` +
    `T${twoDigits(time.getUTCHours())}-${twoDigits(time.getUTCMinutes())}-${twoDigits(time.getUTCSeconds())}`
  );
}

/** ISO 8601 in UTC without the milliseconds. */
export function crashedAtText(time: Date): string {
  return time.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Creates the report folder for a crash time: the base name, else the first free of base-1, base-2, …
 * The folder is made exclusively, so a name already taken by anything, or by a crash racing for it, moves
 * on to the next.
 */
export function createUniqueReportFolder(reportsDirectory: string, time: Date): string {
  mkdirSync(reportsDirectory, { recursive: true });
  const base = reportBaseName(time);
  for (let suffix = 0; ; suffix++) {
    const path = join(reportsDirectory, suffix === 0 ? base : `${base}-${suffix}`);
    try {
      mkdirSync(path);
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

export function writeMetadataSync(
  folder: string,
  identity: CrashReportIdentity,
  crashedAt: Date,
  exceptionName: string,
  exceptionReason: string,
): void {
  const metadata = {
    source: REPORT_SOURCE,
    processName: identity.processName,
    processPath: identity.processPath,
    appVersion: identity.appVersion,
    crashedAt: crashedAtText(crashedAt),
    exceptionName,
    exceptionReason,
  };
  writeFileSync(join(folder, METADATA_FILE_NAME), JSON.stringify(metadata));
}
