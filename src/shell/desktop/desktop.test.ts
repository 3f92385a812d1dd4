/*
 * Checks the desktop helpers without starting a program or opening a dialog. The helpers that run
 * programs get a recorder in place of the real runner, and the assertions look at the exact file,
 * arguments and options it was given. Address parsing, quoting and list editing are tested as
 * plain functions, and the scheme handler writes into a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { x11Address } from './display-check.js';
import { showErrorBox } from './error-box.js';
import { openExternal } from './open-external.js';
import { MissingProgramError, type ChildOptions, type ChildRunner } from './run-child.js';
import { desktopExecArgument, registerSchemeHandler, withDefaultApplication } from './scheme-handler.js';

function recorder(missing: string[] = []) {
  const calls: Array<{ file: string; args: readonly string[]; options?: ChildOptions }> = [];
  const run: ChildRunner = async (file, args, options) => {
    // Recorded before the throw, so a failed attempt at a missing program takes a place in the
    // list.
    calls.push({ file, args, options });
    if (missing.includes(file)) throw new MissingProgramError(file);
    return { exitCode: 0, stdout: '' };
  };
  return { calls, run };
}

describe('showErrorBox', () => {
  it('uses zenity, else xmessage with the text on standard input, and refuses without a display', async () => {
    const zenity = recorder();
    await showErrorBox('Halvren', '--version; rm -rf /', { DISPLAY: ':5' }, zenity.run);
    // The text is joined to its switch with =, so one that begins with dashes cannot be taken for
    // another option.
    expect(zenity.calls).toEqual([
      { file: 'zenity', args: ['--error', '--no-markup', '--title=Halvren', '--text=--version; rm -rf /'], options: { env: { DISPLAY: ':5' } } },
    ]);
    const fallback = recorder(['zenity']);
    await showErrorBox('Halvren', '-geometry 1x1', { DISPLAY: ':5' }, fallback.run);
    // Entry 0 is the failed attempt at zenity. For xmessage the text must travel on standard
    // input, since "-geometry 1x1" as an argument would be read as an option.
    expect(fallback.calls[1]).toMatchObject({ file: 'xmessage', options: { stdin: '-geometry 1x1' } });
    await expect(showErrorBox('Halvren', 'x', { DISPLAY: ':5' }, recorder(['zenity', 'xmessage']).run)).rejects.toThrow(/neither/);
    await expect(showErrorBox('Halvren', 'x', {}, zenity.run)).rejects.toThrow(/no display/);
  });
});

describe('openExternal', () => {
  it('hands the address to xdg-open as one argument and refuses text that is no address', async () => {
    const { calls, run } = recorder();
    await openExternal('https://a.example/x?y=$(id)', {}, run);
    // The $(id) must arrive unchanged inside the single argument, as no shell may expand it.
    expect(calls).toEqual([{ file: 'xdg-open', args: ['https://a.example/x?y=$(id)'], options: { env: {}, detached: true } }]);
    await expect(openExternal('--help', {}, run)).rejects.toThrow(/not an address/);
  });
});

describe('x11Address', () => {
  // No host, or the host unix, means a local socket named after the display number. A remote host
  // means TCP port 6000 plus that number, so display 10 gives 6010. The screen after the dot plays
  // no part.
  it.each([
    [':0', { path: '/tmp/.X11-unix/X0' }],
    [':91.0', { path: '/tmp/.X11-unix/X91' }],
    ['unix:3', { path: '/tmp/.X11-unix/X3' }],
    ['remote.example:10.0', { host: 'remote.example', port: 6010 }],
    ['nonsense', undefined],
  ])('%s', (display, expected) => {
    expect(x11Address(display)).toEqual(expected);
  });
});

describe('scheme handler', () => {
  let dir: string | undefined;
  // Only the last test creates a folder; after the table rows dir is still undefined and nothing
  // is removed.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  // A space calls for quotes, and a percent sign is doubled because it starts a field code in an
  // Exec line. The last row is escaped twice, once for the quoting and once for the entry's string
  // value: a quote, dollar or backtick gets two backslashes in front, and a backslash becomes
  // four.
  it.each([
    ['/usr/bin/node', '/usr/bin/node'],
    ['/home/a b/main.js', '"/home/a b/main.js"'],
    ['100%', '100%%'],
    ['a"b$c`d\\e', '"a\\\\"b\\\\$c\\\\`d\\\\\\\\e"'],
  ])('quotes %j as %s', (argument, expected) => {
    expect(desktopExecArgument(argument)).toBe(expected);
  });

  // The rows cover an empty list, a missing section added at the end after a blank line, an
  // existing default replaced in place, and a same-named key in another section, which must stay
  // as it is.
  it.each([
    ['', '[Default Applications]\nx=h.desktop\n'],
    ['[Added Associations]\ntext/plain=ed.desktop\n', '[Added Associations]\ntext/plain=ed.desktop\n\n[Default Applications]\nx=h.desktop\n'],
    ['[Default Applications]\nx=old.desktop\ny=keep.desktop\n', '[Default Applications]\nx=h.desktop\ny=keep.desktop\n'],
    ['[Default Applications]\ny=keep.desktop\n[Other]\nx=else.desktop\n', '[Default Applications]\nx=h.desktop\ny=keep.desktop\n[Other]\nx=else.desktop\n'],
  ])('sets the default in %j', (list, expected) => {
    expect(withDefaultApplication(list, 'x', 'h.desktop')).toBe(expected);
  });

  it('writes the desktop entry and the default under the XDG folders', () => {
    dir = mkdtempSync(join(tmpdir(), 'halvren-scheme-'));
    // Both folders point into the temporary one, so the test leaves the real user's link handlers
    // alone.
    const env = { XDG_DATA_HOME: join(dir, 'data'), XDG_CONFIG_HOME: join(dir, 'config') };
    registerSchemeHandler({ scheme: 'zarvel', command: ['/usr/bin/node', '/opt/hal ven/main.js'], env });
    const entry = readFileSync(join(dir, 'data', 'applications', 'halvren-zarvel-handler.desktop'), 'utf8');
    // The script path has a space and is quoted, the program path is not; %u stands last, where
    // the desktop puts the opened address.
    expect(entry).toContain('Exec=/usr/bin/node "/opt/hal ven/main.js" %u\n');
    expect(entry).toContain('MimeType=x-scheme-handler/zarvel;\n');
    expect(entry).toContain('StartupWMClass=Halvren\n');
    // Compares the whole file: no list existed before, so it holds just the new section.
    expect(readFileSync(join(dir, 'config', 'mimeapps.list'), 'utf8')).toBe(
      '[Default Applications]\nx-scheme-handler/zarvel=halvren-zarvel-handler.desktop\n',
    );
    // Capitals and a space are both outside what a link scheme may contain.
    expect(() => registerSchemeHandler({ scheme: 'Bad Scheme', command: ['x'], env })).toThrow(/not a link scheme/);
  });
});
