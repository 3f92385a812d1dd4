// Dialogs that answer from a script, for tests of features that ask the user for files.
import type { FileDialogs, OpenDialogOptions, OpenDialogResult, SaveDialogOptions, SaveDialogResult } from '../shell.js';

export interface FakeDialogs extends FileDialogs {
  /**
   * Requests of both kinds in the order they were made, so a test can check the sequence as well
   * as the options.
   */
  readonly asked: Array<{ kind: 'open'; options: OpenDialogOptions } | { kind: 'save'; options: SaveDialogOptions }>;
  answerOpen(result: OpenDialogResult): void;
  answerSave(result: SaveDialogResult): void;
}

/**
 * Open and save answers wait in separate queues, first in, first out. A call that finds its queue
 * empty reports a cancelled dialog at once, so a test has to queue an answer before the call that
 * needs it.
 */
export function createFakeDialogs(): FakeDialogs {
  const openAnswers: OpenDialogResult[] = [];
  const saveAnswers: SaveDialogResult[] = [];
  const asked: FakeDialogs['asked'] = [];
  return {
    asked,
    answerOpen: (result) => openAnswers.push(result),
    answerSave: (result) => saveAnswers.push(result),
    async showOpenDialog(options) {
      asked.push({ kind: 'open', options });
      return openAnswers.shift() ?? { canceled: true, filePaths: [] };
    },
    async showSaveDialog(options) {
      asked.push({ kind: 'save', options });
      return saveAnswers.shift() ?? { canceled: true };
    },
  };
}
