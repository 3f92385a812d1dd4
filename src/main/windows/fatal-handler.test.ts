/*
 * Checks the wording of the fatal error text and the order of events in the fatal handler. The
 * handler runs on fakes that record exits and stderr text instead of ending the process, so a test
 * can follow what happens after an exit was asked for. Each handler test supplies its own box
 * promise, which decides whether the dialog fails or stays open.
 */
import { describe, expect, it, vi } from 'vitest';
import { fatalErrorMessage } from './fatal-error-message.js';
import { createFatalHandler } from './fatal-handler.js';

describe('fatalErrorMessage', () => {
  it.each([
    [new TypeError('bad'), { reportPath: '/u/crash_reports/r', saveError: null }, 'Halvren stopped unexpectedly.\n\nTypeError: bad\n\nCrash report:\n/u/crash_reports/r'],
    ['text', { reportPath: null, saveError: 'primary storage: a; temporary storage: b' }, 'Halvren stopped unexpectedly.\n\nError: text\n\nThe crash report could not be saved:\nprimary storage: a; temporary storage: b'],
    [new Error('x'), { reportPath: null, saveError: null }, 'Halvren stopped unexpectedly.\n\nError: x\n\nThe crash report could not be saved:\nunknown error'],
  ])('%s', (error, capture, text) => {
    expect(fatalErrorMessage(error, capture)).toBe(text);
  });
});

describe('handleFatal', () => {
  function setup(showErrorBox: () => Promise<void>) {
    const exits: number[] = [];
    const stderr: string[] = [];
    const capture = vi.fn(() => ({ reportPath: '/r', saveError: null }));
    const handleFatal = createFatalHandler({ capture, showErrorBox, writeStderr: (text) => stderr.push(text), exit: (code) => exits.push(code) });
    return { handleFatal, exits, stderr, capture };
  }

  it('writes the message and the dialog failure to stderr when no box can be shown, then exits 1', async () => {
    const { handleFatal, exits, stderr } = setup(() => Promise.reject(new Error('no display')));
    handleFatal('uncaughtException', new Error('boom'));
    // The rejected box is handled in promise callbacks, so the exit comes after handleFatal has
    // returned; stderr is written before it.
    await vi.waitFor(() => expect(exits).toEqual([1]));
    expect(stderr).toEqual(['Halvren stopped unexpectedly.\n\nError: boom\n\nCrash report:\n/r\n\nFailed to show the error dialog: Error: no display\n']);
  });

  it('ends at once on a second fatal error, with one capture and one box', async () => {
    let close!: () => void;
    const box = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const { handleFatal, exits, capture } = setup(box);
    handleFatal('render-process-gone', new Error('one'));
    handleFatal('uncaughtException', new Error('two'));
    // The first box is still open, so this exit comes from the second call alone, which finds the
    // flag set and returns before capturing.
    expect(exits).toEqual([1]);
    close();
    // The fake exit returns, so closing the box still runs the first call's own exit and adds
    // another 1.
    await vi.waitFor(() => expect(exits).toEqual([1, 1]));
    expect(capture).toHaveBeenCalledOnce();
    expect(box).toHaveBeenCalledOnce();
  });
});
