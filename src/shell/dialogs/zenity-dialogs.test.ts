/*
 * Checks the zenity dialogs without starting zenity: a scripted runner is passed in place of the
 * real one, keeps the argument lists it receives and returns a fixed exit code and output. The
 * tests then compare both directions, the arguments built from the options and the result read
 * from the output.
 */
import { describe, expect, it } from 'vitest';
import type { ChildRunner } from '../desktop/index.js';
import { createZenityDialogs } from './zenity-dialogs.js';

/**
 * `calls` fills as the dialogs run, so it is read after the awaited call; every run gets the same
 * answer.
 */
function answering(exitCode: number, stdout: string) {
  const calls: Array<readonly string[]> = [];
  const run: ChildRunner = async (_file, args) => {
    calls.push(args);
    return { exitCode, stdout };
  };
  return { calls, run };
}

describe('zenity file dialogs', () => {
  it('open with filters and several files, each path on its own line', async () => {
    const { calls, run } = answering(0, '/a/one.hvx\n/b/two words.hvx\n');
    const result = await createZenityDialogs({}, run).showOpenDialog({
      title: 'Import',
      multiple: true,
      filters: [{ name: 'Profiles', extensions: ['hvx', 'json'] }, { name: 'All', extensions: ['*'] }],
    });
    expect(result).toEqual({ canceled: false, filePaths: ['/a/one.hvx', '/b/two words.hvx'] });
    // Compared as a whole list, so a changed order or an extra argument fails too. The `*`
    // extension must stay `*` and not become `*.*`.
    expect(calls[0]).toEqual([
      '--file-selection',
      '--separator=\n',
      '--file-filter=Profiles | *.hvx *.json',
      '--file-filter=All | *',
      '--title=Import',
      '--multiple',
    ]);
  });

  it('report a cancelled dialog as cancelled, never as an empty choice', async () => {
    // Exit code 1 with no output is what a cancelled dialog looks like to the caller.
    const dialogs = createZenityDialogs({}, answering(1, '').run);
    expect(await dialogs.showOpenDialog({})).toEqual({ canceled: true, filePaths: [] });
    expect(await dialogs.showSaveDialog({ defaultPath: '/home/u/x.hvx' })).toEqual({ canceled: true });
    const saved = answering(0, '/home/u/x.hvx\n');
    expect(await createZenityDialogs({}, saved.run).showSaveDialog({ defaultPath: '/home/u/x.hvx' })).toEqual({ canceled: false, filePath: '/home/u/x.hvx' });
    expect(saved.calls[0]).toEqual(['--file-selection', '--save', '--confirm-overwrite', '--filename=/home/u/x.hvx']);
  });
});
