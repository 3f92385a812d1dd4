// Makes this program the desktop's default handler of a link scheme: a desktop entry that names the
// scheme, and the default in mimeapps.list. Both files are rewritten whole through a renamed temporary.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

const DEFAULTS_SECTION = '[Default Applications]';

export interface SchemeHandlerOptions {
  readonly scheme: string;
  /** The program's command line; the link is appended as its last argument. */
  readonly command: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
}

export function desktopEntryName(scheme: string): string {
  return `halvren-${scheme}-handler.desktop`;
}

/**
 * One argument of an `Exec` line: quoted when it holds anything but plain characters, with the escapes
 * of desktop entries (inside quotes, then for the string value) and `%` doubled.
 */
export function desktopExecArgument(argument: string): string {
  const plain = /^[A-Za-z0-9_@%+=:,./-]+$/.test(argument) ? argument : `"${argument.replace(/(["`$\\])/g, '\\$1')}"`;
  return plain.replace(/%/g, '%%').replace(/\\/g, '\\\\');
}

export function desktopEntry(scheme: string, command: readonly string[]): string {
  if (/[\n\r]/.test(command.join(''))) throw new Error('a command argument holds a line break');
  const exec = [...command.map(desktopExecArgument), '%u'].join(' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Halvren',
    `Exec=${exec}`,
    `MimeType=x-scheme-handler/${scheme};`,
    'NoDisplay=true',
    'Terminal=false',
    // The class part of the windows' WM_CLASS (the browser's --class): the desktop ties them to this entry.
    'StartupWMClass=Halvren',
    '',
  ].join('\n');
}

/** The list with `key=value` set in its defaults section, every other line kept as it was. */
export function withDefaultApplication(list: string, key: string, value: string): string {
  const lines = list === '' ? [] : list.replace(/\n$/, '').split('\n');
  const start = lines.findIndex((line) => line.trim() === DEFAULTS_SECTION);
  const entry = `${key}=${value}`;
  if (start === -1) return [...lines, ...(lines.length > 0 ? [''] : []), DEFAULTS_SECTION, entry, ''].join('\n');
  let end = lines.findIndex((line, index) => index > start && line.trim().startsWith('['));
  if (end === -1) end = lines.length;
  const existing = lines.findIndex((line, index) => index > start && index < end && line.split('=')[0]!.trim() === key);
  if (existing !== -1) lines[existing] = entry;
  else lines.splice(start + 1, 0, entry);
  return [...lines, ''].join('\n');
}

function writeAtomically(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, text, { mode: 0o644 });
  renameSync(temporary, path);
}

function readOrEmpty(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return '';
    throw error;
  }
}

export function registerSchemeHandler(options: SchemeHandlerOptions): void {
  if (!/^[a-z][a-z0-9+.-]*$/.test(options.scheme)) throw new Error(`not a link scheme: ${options.scheme}`);
  const env = options.env ?? process.env;
  const dataHome = env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  const configHome = env.XDG_CONFIG_HOME || join(homedir(), '.config');
  const name = desktopEntryName(options.scheme);
  writeAtomically(join(dataHome, 'applications', name), desktopEntry(options.scheme, options.command));
  const listPath = join(configHome, 'mimeapps.list');
  writeAtomically(listPath, withDefaultApplication(readOrEmpty(listPath), `x-scheme-handler/${options.scheme}`, name));
}
