import { formatAbbreviatedDateTime } from '../format/index.js';

/** A report is known by its date; the name stands in when the date is unknown. */
function reportTitle(name: string, date: number | null, language: string): string {
  return date === null ? name : formatAbbreviatedDateTime(date, language) || name;
}

export const crashReportTitle = reportTitle;
export const oomReportTitle = reportTitle;
export const powerReportTitle = reportTitle;
