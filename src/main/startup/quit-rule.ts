export interface QuitRuleState {
  quitting: boolean;
  mainWindowOpen: boolean;
  /** Open terminal and profile editor windows; undefined while a window set is not made yet. */
  terminalWindows: number | undefined;
  profileEditorWindows: number | undefined;
  trayInBackground: boolean;
}

/** Closing the last program window quits, unless the tray keeps the program running in the background. */
export function shouldQuitAfterWindowClosed(state: QuitRuleState): boolean {
  return (
    !state.quitting &&
    !state.mainWindowOpen &&
    (state.terminalWindows ?? 0) === 0 &&
    (state.profileEditorWindows ?? 0) === 0 &&
    !state.trayInBackground
  );
}
