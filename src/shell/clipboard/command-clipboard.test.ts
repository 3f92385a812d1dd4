/*
 * Checks which clipboard program is chosen, without running one. A fake runner records each
 * command line and fails with MissingProgramError for programs not listed as installed;
 * createClipboard takes it together with the display variables, so the recorded calls show what
 * was tried and in which order.
 */
import { describe, expect, it } from 'vitest';
import { MissingProgramError, type ChildRunner } from '../desktop/index.js';
import { createClipboard } from './command-clipboard.js';

function runner(installed: string[], exitCode = 0, stdout = 'text') {
  const calls: string[] = [];
  const run: ChildRunner = async (file, args, options) => {
    // Standard input is appended after <, so writing "copied" is recorded as "wl-copy <copied".
    // Recording comes before the throw, so attempts at missing programs appear too.
    calls.push([file, ...args, ...(options?.stdin === undefined ? [] : [`<${options.stdin}`])].join(' '));
    if (!installed.includes(file)) throw new MissingProgramError(file);
    return { exitCode, stdout };
  };
  return { calls, run };
}

describe('host clipboard', () => {
  it('uses wl-clipboard on Wayland and xclip, then xsel, on X11', async () => {
    const wayland = runner(['wl-paste', 'wl-copy']);
    const onWayland = createClipboard({ env: { WAYLAND_DISPLAY: 'wayland-0', DISPLAY: ':1' }, run: wayland.run });
    expect(await onWayland.readText()).toBe('text');
    await onWayland.writeText('copied');
    expect(wayland.calls).toEqual(['wl-paste --no-newline', 'wl-copy <copied']);

    const x11 = runner(['xsel']);
    const onX11 = createClipboard({ env: { DISPLAY: ':1' }, run: x11.run });
    expect(await onX11.readText()).toBe('text');
    expect(x11.calls).toEqual(['xclip -selection clipboard -out', 'xsel --clipboard --output']);
  });

  it('reads an empty clipboard as empty text and says what to install when nothing is there', async () => {
    // The runner still offers "text" as output, but exit code 1 on a read must give empty text.
    // The same code on a write, in the last line, is an error.
    expect(await createClipboard({ env: { DISPLAY: ':1' }, run: runner(['xclip'], 1).run }).readText()).toBe('');
    await expect(createClipboard({ env: { DISPLAY: ':1' }, run: runner([]).run }).readText()).rejects.toThrow(/install wl-clipboard, xclip or xsel/);
    await expect(createClipboard({ env: {}, run: runner(['xclip']).run }).writeText('x')).rejects.toThrow(/no display/);
    await expect(createClipboard({ env: { DISPLAY: ':1' }, run: runner(['xclip'], 1).run }).writeText('x')).rejects.toThrow(/could not write/);
  });
});
