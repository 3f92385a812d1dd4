export { darwinBundlePath, darwinServiceScript, runElevatedDarwin, runOsascript } from './darwin-elevation.js';
export type { DarwinElevationContext } from './darwin-elevation.js';
export {
  DAEMON_MISSING_MESSAGE,
  EXIT_CODE_CANCELLED,
  EXIT_CODE_LAUNCH_FAILED,
  PKEXEC_EXIT_CODE_CANCELLED,
} from './elevated-outcome.js';
export type { ElevationContext } from './elevated-outcome.js';
export { DARWIN_LAUNCHD_LABEL, DARWIN_LAUNCHD_PLIST, darwinLaunchDaemonPlist } from './launchd-plist.js';
export { runElevatedLinux } from './linux-elevation.js';
export { powerShellQuote, shellSingleQuote, windowsCommandLineQuote, xmlText } from './quoting.js';
export { runElevatedWindows, windowsElevationScript } from './windows-elevation.js';
