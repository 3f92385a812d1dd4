/*
 * Finds the executable of a Chromium browser. An explicit choice, from the caller or else from the
 * environment variable, is final: when it cannot be used, the search ends with
 * BrowserNotFoundError instead of trying the known names. Without one, the known names are looked
 * up along PATH in their order.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'] as const;
export const BROWSER_VARIABLE = 'HALVREN_BROWSER';

export class BrowserNotFoundError extends Error {
  constructor(detail: string) {
    super(`${detail}: install the Debian package "chromium" (apt-get install chromium) or set ${BROWSER_VARIABLE} to a Chromium executable`);
    this.name = 'BrowserNotFoundError';
  }
}

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    // A folder that may be entered passes the X_OK check too, so the type is checked as well.
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The browser to drive: the configured one, else the first of the known names on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env, configured?: string): string {
  // With || an empty configured text counts as unset and falls through to the variable.
  const explicit = configured || env[BROWSER_VARIABLE];
  if (explicit) {
    if (isAbsolute(explicit) && isExecutableFile(explicit)) return explicit;
    if (!isAbsolute(explicit)) {
      const found = searchPath(explicit, env);
      if (found) return found;
    }
    throw new BrowserNotFoundError(`the browser ${explicit} is not an executable file`);
  }
  for (const name of BROWSER_NAMES) {
    const found = searchPath(name, env);
    if (found) return found;
  }
  throw new BrowserNotFoundError('no Chromium browser found on PATH');
}

function searchPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    // An empty entry would join to a bare name, which resolves against the working directory.
    if (folder === '') continue;
    const candidate = join(folder, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}
