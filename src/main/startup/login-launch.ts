/**
 * Recognises a start at login by an exact argument match.
 */
export const LOGIN_ITEM_ARGUMENT = '--start-at-login';

export function hasLoginItemArgument(argv: readonly string[]): boolean {
  return argv.includes(LOGIN_ITEM_ARGUMENT);
}
