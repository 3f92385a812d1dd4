import { lstatSync, mkdirSync } from 'node:fs';

export const PRIVACY_ERROR = 'the Halvren user data path is not a private directory owned by the current user';

/**
 * Makes everything this process creates from now on private, then insists that the user-data folder is
 * a real directory of ours that nobody else can enter: a symbolic link or a loose folder could expose the
 * settings database and its secrets, so start-up stops instead.
 */
export function secureLinuxApplicationUserData(folder: string, currentUserId: () => number | undefined = () => process.getuid?.()): void {
  const uid = currentUserId();
  if (uid === undefined) throw new Error('the current Linux user ID is unavailable');
  process.umask(0o077);
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  } catch (error) {
    // Something other than a folder in its place (a file, a dangling link) is refused below like any
    // other wrong entry; only a failure with nothing there is the file system's own.
    if (!lstatSync(folder, { throwIfNoEntry: false })) throw error;
  }
  const stats = lstatSync(folder);
  if (!stats.isDirectory() || stats.isSymbolicLink() || stats.uid !== uid || (stats.mode & 0o077) !== 0) {
    throw new Error(PRIVACY_ERROR);
  }
}
