import type { SpeedMode } from '../preferences/index.js';

/** What the settings screens read: the stored values and the system's login-item state. */
export interface DesktopSettings {
  speedMode: SpeedMode;
  openAtLogin: boolean;
  trayEnabled: boolean;
  trayInBackground: boolean;
  oomKillerEnabled: boolean;
  oomMemoryLimitMB: number;
  oomKillerKillConnections: boolean;
  powerReportEnabled: boolean;
}

/** The options every start of the core service carries; `oomMemoryLimit` is bytes as a 64-bit integer. */
export interface StartServiceOptionsInit {
  oomKillerEnabled: boolean;
  oomKillerDisabled: boolean;
  oomMemoryLimit: bigint;
  powerReportEnabled: boolean;
}
