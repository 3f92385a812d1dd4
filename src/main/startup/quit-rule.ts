export interface QuitRuleState {
  quitting: boolean;
  mainWindowOpen: boolean;
  /** Open terminal and profile editor windows; undefined while a window set is not made yet. */
  terminalWindows: number | undefined;
  profileEditorWindows: number | undefined;
  trayInBackground: boolean;
  /** Whether a tray icon is on screen: the only way back to a program that runs with no window. */
  trayIconShown: boolean;
}

/**
 * Closing the last program window quits, unless the tray keeps the program running in the background. The
 * tray's preferences count only while its icon is really shown: a desktop without a tray would otherwise
 * keep a process that nothing on screen can reach or quit.
 */
export function shouldQuitAfterWindowClosed(state: QuitRuleState): boolean {
  return (
    !state.quitting &&
    !state.mainWindowOpen &&
    (state.terminalWindows ?? 0) === 0 &&
    (state.profileEditorWindows ?? 0) === 0 &&
    !(state.trayInBackground && state.trayIconShown)
  );
}
