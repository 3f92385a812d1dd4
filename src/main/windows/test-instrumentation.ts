import { appendFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ShellWindow } from '../../shell/index.js';
import { isCaptureName } from './capture-name.js';

export const TEST_VERIFY_DIRECTORY = '/tmp/zvd-verify';
const CAPTURE_PREFIX = 'capture:';
const NOTE_PREFIX = 'note:';

export interface TestInstrumentationOptions {
  /** The script run in the page after every load; empty turns the hook off. */
  testScriptPath: string;
  verifyDirectory?: string;
  log(line: string): void;
}

/**
 * The development test hook: outside checks drive a window by a script and read back captures and notes.
 * The verify folder belongs to the check; the host never creates it. Returns the undo.
 */
export function attachTestInstrumentation(window: ShellWindow, options: TestInstrumentationOptions): () => void {
  if (options.testScriptPath === '') return () => {};
  const directory = options.verifyDirectory ?? TEST_VERIFY_DIRECTORY;
  const { log } = options;
  const failed = (what: string) => (error: unknown) => log(`test hook: ${what}: ${error instanceof Error ? error.message : String(error)}`);

  async function capture(name: string): Promise<void> {
    const image = await window.capturePage();
    await writeFile(join(directory, `${name}.png`), image);
    log(`captured ${name}`);
  }

  async function runScript(): Promise<void> {
    const source = await readFile(options.testScriptPath, 'utf8');
    await window.executeJavaScript(source);
  }

  // Notes are appended one after another: writes left to run side by side can land out of order.
  let notesWritten = Promise.resolve();
  const undoConsole = window.onConsoleMessage(({ text }) => {
    if (text.startsWith(CAPTURE_PREFIX)) {
      const name = text.slice(CAPTURE_PREFIX.length).trim();
      if (!isCaptureName(name)) {
        log(`test hook: refused capture name ${JSON.stringify(name)}`);
        return;
      }
      capture(name).catch(failed(`capture ${name}`));
    } else if (text.startsWith(NOTE_PREFIX)) {
      const note = `${text.slice(NOTE_PREFIX.length)}\n`;
      notesWritten = notesWritten.then(() => appendFile(join(directory, 'notes.log'), note)).catch(failed('note'));
    }
  });
  const undoLoad = window.onDidFinishLoad(() => {
    runScript().catch(failed('script'));
  });
  return () => {
    undoConsole();
    undoLoad();
  };
}
