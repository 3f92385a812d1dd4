export const LOGIN_ITEM_ARGUMENT = '--start-at-login';

/** Whether the program starts when the user logs in; the system keeps the setting, we keep no copy. */
export interface LoginItem {
  openAtLogin(): boolean;
  setOpenAtLogin(value: boolean): void;
}

export function hasLoginItemArgument(argv: readonly string[]): boolean {
  return argv.includes(LOGIN_ITEM_ARGUMENT);
}
