import { lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';

/** Bytes of the regular files below a folder; links and other special entries count nothing. */
export async function directorySize(folder: string): Promise<number> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
    throw error;
  }
  const sizes = await Promise.all(
    entries.map(async (entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return directorySize(path);
      if (entry.isFile()) return (await lstat(path)).size;
      return 0;
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}
