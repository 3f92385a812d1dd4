import type { DaemonState } from '../daemon/index.js';

export interface TrayPreferences {
  /** `tray_enabled`, default true. */
  trayEnabled(): boolean;
  /** True only when `tray_enabled` and `tray_in_background` are both true. */
  trayInBackground(): boolean;
}

export interface Tray extends TrayPreferences {
  /** Hooks the tray to the daemon and starts the daemon connection loop; the loop's only starter. */
  initializeTray(showWindow: () => void): () => void;
  /** Creates or removes the tray icon. */
  updateTrayVisibility(enabled: boolean): void;
  /** Whether the icon is on screen now. */
  iconShown(): boolean;
}

/**
 * The tray. Its icon and menus are not built yet, so visibility changes nothing on screen; what the
 * tray already decides is when the daemon link starts. With no icon shown, closing the last window quits
 * whatever its preferences say.
 */
export function createTray(daemonState: DaemonState, preferences: TrayPreferences): Tray {
  return {
    trayEnabled: () => preferences.trayEnabled(),
    trayInBackground: () => preferences.trayInBackground(),
    initializeTray(_showWindow) {
      daemonState.start();
      return () => daemonState.stop();
    },
    updateTrayVisibility(_enabled) {},
    iconShown: () => false,
  };
}
