import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findBrowser } from '../src/shell/chromium/find-browser.js';

/**
 * Writes a start script of the same Chromium, started so that a page may ask for a collection (gc()) and
 * read exact heap sizes, and returns its path, for the browser variable of a benchmark's host. Chromium
 * takes only the last --js-flags, so the program's own V8 flags are kept in front of ours.
 */
export function writeBrowserWithGc(folder: string, env: NodeJS.ProcessEnv): string {
  const browser = join(folder, 'chromium-with-gc');
  writeFileSync(
    browser,
    [
      '#!/bin/sh',
      'flags=--expose-gc',
      'for argument do',
      '  shift',
      '  case $argument in',
      '    --js-flags=*) flags="${argument#--js-flags=} $flags" ;;',
      '    *) set -- "$@" "$argument" ;;',
      '  esac',
      'done',
      `exec ${JSON.stringify(findBrowser(env))} "--js-flags=$flags" --enable-precise-memory-info "$@"`,
      '',
    ].join('\n'),
  );
  chmodSync(browser, 0o755);
  return browser;
}
