/*
 * Exercises the Linux login item against real files in a temporary folder, going through the
 * `LoginItem` object for writing, reading back and removing the entry. Path selection, quoting and
 * argument matching are checked directly on their functions, without touching the disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLinuxLoginItem, escapeDesktopExecArgument, linuxLoginItemPath } from './linux-login-item.js';
import { hasLoginItemArgument } from './login-item.js';

let root: string;
// A fresh root for each test keeps an entry written by one from being read as on by the next.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'halvren-login-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('autostart entry', () => {
  it('is placed below an absolute XDG_CONFIG_HOME, else below ~/.config', () => {
    expect(linuxLoginItemPath({ XDG_CONFIG_HOME: '/c' }, '/h')).toBe('/c/autostart/zarvel.desktop');
    // A relative value fails the `isAbsolute` check and is treated as if it were unset.
    expect(linuxLoginItemPath({ XDG_CONFIG_HOME: 'relative' }, '/h')).toBe('/h/.config/autostart/zarvel.desktop');
    expect(linuxLoginItemPath({}, '/h')).toBe('/h/.config/autostart/zarvel.desktop');
  });

  // Percent signs are doubled, while backslash, double quote, dollar and backtick each gain a
  // backslash: `%f` becomes `%%f` and `$HOME` becomes `\$HOME`.
  it.each([
    ['/opt/Halvren App/halvren', '"/opt/Halvren App/halvren"'],
    ['/opt/$HOME/a`b`/c"d\\e%f', '"/opt/\\$HOME/a\\`b\\`/c\\"d\\\\e%%f"'],
  ])('quotes %s', (path, quoted) => {
    expect(escapeDesktopExecArgument(path)).toBe(quoted);
  });

  it('writes the entry private, reads it as on, and removes it for off', () => {
    const config = join(root, 'config dir');
    const item = createLinuxLoginItem({ env: { XDG_CONFIG_HOME: config }, home: join(root, 'home'), executablePath: '/opt/Halvren App/halvren' });
    const path = join(config, 'autostart', 'zarvel.desktop');
    expect(item.openAtLogin()).toBe(false);
    item.setOpenAtLogin(true);
    expect(readFileSync(path, 'utf8')).toBe(
      '[Desktop Entry]\nType=Application\nVersion=1.0\nName=Halvren\nExec="/opt/Halvren App/halvren" --start-at-login\nIcon=halvren\nTerminal=false\nStartupNotify=false\nX-GNOME-Autostart-enabled=true\n',
    );
    // The mask drops the file type bits that `stat` reports along with the permissions.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(statSync(join(config, 'autostart')).mode & 0o777).toBe(0o700);
    expect(item.openAtLogin()).toBe(true);
    item.setOpenAtLogin(false);
    expect(existsSync(path)).toBe(false);
    // Turning it off twice must not throw, since the entry is already gone by the second call.
    item.setOpenAtLogin(false);
  });

  // The reader splits on line feeds and drops one trailing carriage return, so the second value
  // still matches its whole-line comparison.
  it.each(['Hidden=true', 'X-GNOME-Autostart-enabled=false\r'])('reads an entry the user turned off with %j as off, until set on again', (line) => {
    const item = createLinuxLoginItem({ env: { XDG_CONFIG_HOME: root }, home: root, executablePath: '/bin/halvren' });
    mkdirSync(join(root, 'autostart'));
    writeFileSync(join(root, 'autostart', 'zarvel.desktop'), `[Desktop Entry]\r\n${line}\nExec=x\n`);
    expect(item.openAtLogin()).toBe(false);
    // Setting it on replaces the entire entry, so the line that disabled it does not survive.
    item.setOpenAtLogin(true);
    expect(item.openAtLogin()).toBe(true);
  });

  it('refuses an executable path that would break the entry, writing nothing', () => {
    // The line break would otherwise put `Hidden=true` on a line of its own. The content is built
    // before any folder or file is created, so the throw leaves nothing behind.
    const item = createLinuxLoginItem({ env: { XDG_CONFIG_HOME: root }, home: root, executablePath: '/bin/x\nHidden=true' });
    expect(() => item.setOpenAtLogin(true)).toThrow('invalid login item executable path');
    expect(existsSync(join(root, 'autostart', 'zarvel.desktop'))).toBe(false);
  });

  it('recognises the login argument exactly', () => {
    expect(hasLoginItemArgument(['--start-at-login'])).toBe(true);
    // Whole arguments are compared, so a longer one that merely starts with the flag does not
    // count.
    expect(hasLoginItemArgument(['--start-at-login=1', 'x'])).toBe(false);
  });
});
