import { homedir } from 'node:os';
import { isAbsolute, join } from 'node:path';

/** The user's download folder: XDG_DOWNLOAD_DIR when it names an absolute path, else ~/Downloads. */
export function downloadFolder(env: NodeJS.ProcessEnv): string {
  const configured = env.XDG_DOWNLOAD_DIR;
  return configured && isAbsolute(configured) ? configured : join(env.HOME || homedir(), 'Downloads');
}
