export { runElevatedDarwin } from './darwin-elevation.js';
export type { DarwinElevationContext } from './darwin-elevation.js';
export { EXIT_CODE_CANCELLED, EXIT_CODE_LAUNCH_FAILED } from './elevated-outcome.js';
export type { ElevationContext } from './elevated-outcome.js';
export { DARWIN_LAUNCHD_LABEL, DARWIN_LAUNCHD_PLIST } from './launchd-plist.js';
export { runElevatedLinux } from './linux-elevation.js';
export { runElevatedWindows } from './windows-elevation.js';
