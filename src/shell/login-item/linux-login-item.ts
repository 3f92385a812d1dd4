// The Linux login item: an XDG autostart entry that the program writes itself.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { LOGIN_ITEM_ARGUMENT } from './login-item.js';
import type { LoginItem } from './login-item.js';

export const LINUX_LOGIN_ITEM_NAME = 'zarvel.desktop';

export function linuxLoginItemPath(env: NodeJS.ProcessEnv, home: string): string {
  const configHome = env.XDG_CONFIG_HOME;
  const folder = configHome && isAbsolute(configHome) ? configHome : join(home, '.config');
  return join(folder, 'autostart', LINUX_LOGIN_ITEM_NAME);
}

/** Quotes one argument of an Exec line by the desktop entry rules. */
export function escapeDesktopExecArgument(value: string): string {
  return `"${value.replaceAll('%', '%%').replace(/[\\"$`]/g, (character) => `\\${character}`)}"`;
}

export function linuxLoginItemContent(executablePath: string): string {
  // A line break would end the Exec line and let the path write keys of its own into the entry.
  if (/[\u0000-\u001f\u007f]/.test(executablePath)) throw new Error('invalid login item executable path');
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.0',
    'Name=Halvren',
    `Exec=${escapeDesktopExecArgument(executablePath)} ${LOGIN_ITEM_ARGUMENT}`,
    'Icon=halvren',
    'Terminal=false',
    'StartupNotify=false',
    'X-GNOME-Autostart-enabled=true',
    '',
  ].join('\n');
}

/** On unless missing, or turned off in the desktop's own settings. */
export function linuxLoginItemEnabled(path: string): boolean {
  if (!existsSync(path)) return false;
  const lines = readFileSync(path, 'utf8').split('\n').map((line) => line.replace(/\r$/, ''));
  return !lines.some((line) => line === 'Hidden=true' || line === 'X-GNOME-Autostart-enabled=false');
}

export function setLinuxOpenAtLogin(path: string, value: boolean, executablePath: string): void {
  if (!value) {
    rmSync(path, { force: true });
    return;
  }
  const content = linuxLoginItemContent(executablePath);
  mkdirSync(join(path, '..'), { recursive: true, mode: 0o700 });
  // Written beside the entry and renamed over it, so a reader never sees half an entry.
  const temporary = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(temporary, content, { mode: 0o600 });
    renameSync(temporary, path);
  } finally {
    rmSync(temporary, { force: true });
  }
}

export interface LinuxLoginItemOptions {
  readonly env: NodeJS.ProcessEnv;
  readonly home: string;
  /** What the entry starts: the program's own launcher. */
  readonly executablePath: string;
}

export function createLinuxLoginItem(options: LinuxLoginItemOptions): LoginItem {
  const path = () => linuxLoginItemPath(options.env, options.home);
  return {
    openAtLogin: () => linuxLoginItemEnabled(path()),
    setOpenAtLogin: (value) => setLinuxOpenAtLogin(path(), value, options.executablePath),
  };
}
