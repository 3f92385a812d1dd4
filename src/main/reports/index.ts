export { archiveNativeCrashDumps, NATIVE_CRASH_EXCEPTION_NAME, NATIVE_CRASH_REASON } from './archive-native-crash-dumps.js';
export { captureRuntimeCrash } from './capture-runtime-crash.js';
export type { CrashCaptureResult, RuntimeCrashOptions } from './capture-runtime-crash.js';
export {
  FALLBACK_REPORTS_DIRECTORY_NAME,
  METADATA_FILE_NAME,
  MINIDUMP_EXTENSION,
  reportBaseName,
  REPORTS_DIRECTORY_NAME,
  RUNTIME_LOG_FILE_NAME,
} from './crash-report-files.js';
export type { CrashReportIdentity } from './crash-report-files.js';
export { registerReports } from './register-reports.js';
