import { open } from 'node:fs/promises';
import { extname, join } from 'node:path';

const MAXIMUM_ATTEMPTS = 1000;

/**
 * Creates an empty file under the name, or "name (2).ext", "name (3).ext" ... when it is taken, and gives
 * its path. Creating it exclusively claims the name, so two saves at once never share one file.
 */
export async function createUniqueFile(folder: string, name: string): Promise<string> {
  const extension = extname(name);
  const stem = name.slice(0, name.length - extension.length);
  for (let attempt = 1; attempt <= MAXIMUM_ATTEMPTS; attempt++) {
    const path = join(folder, attempt === 1 ? name : `${stem} (${attempt})${extension}`);
    try {
      await (await open(path, 'wx', 0o644)).close();
      return path;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error(`no free file name for ${name}`);
}
