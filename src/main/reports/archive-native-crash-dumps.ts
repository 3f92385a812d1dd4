import { copyFileSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import {
  createUniqueReportFolder,
  MINIDUMP_EXTENSION,
  writeMetadataSync,
  type CrashReportIdentity,
} from './crash-report-files.js';

export const NATIVE_CRASH_EXCEPTION_NAME = 'NativeCrash';
export const NATIVE_CRASH_REASON = 'The application process crashed.';

function collectMinidumps(folder: string, found: string[]): string[] {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) collectMinidumps(path, found);
    else if (entry.isFile() && entry.name.endsWith(MINIDUMP_EXTENSION)) found.push(path);
  }
  return found;
}

/**
 * Turns the browser's native crash dumps of earlier runs into crash reports. A dump that fails stays where
 * it is and is tried again at the next start. Never throws.
 */
export function archiveNativeCrashDumps(
  crashDumpsDirectory: string,
  reportsDirectory: string,
  identity: CrashReportIdentity,
): number {
  let archived = 0;
  for (const dump of collectMinidumps(crashDumpsDirectory, [])) {
    try {
      const modified = statSync(dump).mtime;
      const folder = createUniqueReportFolder(reportsDirectory, modified);
      writeMetadataSync(folder, identity, modified, NATIVE_CRASH_EXCEPTION_NAME, NATIVE_CRASH_REASON);
      copyFileSync(dump, join(folder, `native${MINIDUMP_EXTENSION}`));
      unlinkSync(dump);
      archived++;
    } catch {
      // left for the next start
    }
  }
  return archived;
}
