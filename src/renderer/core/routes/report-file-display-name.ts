/*
 * Turns the file names found in a report into readable labels: known names go through translation,
 * and the rest are shown as they are.
 */
import type { Translate } from '../i18n/index.js';

const CRASH_REPORT_FILES: Readonly<Record<string, string>> = {
  'metadata.json': 'Metadata',
  'native.log': 'Crash Report',
  'go.log': 'Go Crash Log',
  'configuration.json': 'Configuration',
};

const RECORDED_REPORT_FILES: Readonly<Record<string, string>> = {
  'metadata.json': 'Metadata',
  'configuration.json': 'Configuration',
  'go.log': 'Log',
};

/**
 * The own-key check keeps a file called "constructor" from picking up an inherited member of the
 * table; it comes back unchanged.
 */
function displayName(names: Readonly<Record<string, string>>, file: string, translate: Translate): string {
  return Object.hasOwn(names, file) ? translate(names[file]!) : file;
}

export function crashReportFileDisplayName(file: string, translate: Translate): string {
  return displayName(CRASH_REPORT_FILES, file, translate);
}

export function oomReportFileDisplayName(file: string, translate: Translate): string {
  return displayName(RECORDED_REPORT_FILES, file, translate);
}

export const powerReportFileDisplayName = oomReportFileDisplayName;
