export {
  crashReportFileDisplayName,
  oomReportFileDisplayName,
  powerReportFileDisplayName,
} from './report-file-display-name.js';
export { crashReportTitle, oomReportTitle, powerReportTitle } from './report-title.js';
