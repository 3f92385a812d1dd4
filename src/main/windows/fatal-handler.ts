import type { CrashCaptureResult } from '../reports/index.js';
import { fatalErrorMessage, PROGRAM_NAME } from './fatal-error-message.js';

export interface FatalHandlerOptions {
  capture(kind: string, error: unknown): CrashCaptureResult;
  /** The modal error box; rejects when none can be shown. */
  showErrorBox(title: string, content: string): Promise<void>;
  writeStderr(text: string): void;
  exit(code: number): void;
}

export type HandleFatal = (kind: string, error: unknown) => void;

/**
 * The one way the host ends on a failure: one crash report, one error box, exit code 1. A failure while
 * this runs ends the process at once, so the path can never loop or report twice.
 */
export function createFatalHandler(options: FatalHandlerOptions): HandleFatal {
  let handlingFatalError = false;
  return (kind, error) => {
    if (handlingFatalError) {
      options.exit(1);
      return;
    }
    handlingFatalError = true;
    let message: string;
    try {
      message = fatalErrorMessage(error, options.capture(kind, error));
    } catch {
      options.exit(1);
      return;
    }
    let box: Promise<void>;
    try {
      box = options.showErrorBox(PROGRAM_NAME, message);
    } catch (failure) {
      box = Promise.reject(failure);
    }
    void box
      .catch((failure: unknown) => {
        options.writeStderr(`${message}\n\nFailed to show the error dialog: ${String(failure)}\n`);
      })
      .finally(() => options.exit(1));
  };
}
