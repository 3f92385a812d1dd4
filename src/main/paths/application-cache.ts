import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { directorySize } from './directory-size.js';

export const APPLICATION_CACHE_FOLDER = 'application_cache';

/** Files written on the way to an export and the updater's downloads, all removable at any time. */
export interface ApplicationCache {
  readonly directory: string;
  size(): Promise<number>;
  clear(): Promise<void>;
  /** Writes the bytes to a new file with a random name in the category's folder; returns its path. */
  writeFile(category: string, extension: string, data: Uint8Array): Promise<string>;
  /** A new empty folder of its own in the category's folder; the caller removes it. */
  createTemporaryDirectory(category: string, prefix: string): Promise<string>;
}

// Categories, prefixes and extensions come from our own callers, but a path segment is still checked: a
// slip must not write outside the cache.
const SEGMENT = /^(?!\.\.?$)[A-Za-z0-9._-]{1,64}$/;
const EXTENSION = /^(\.[A-Za-z0-9]{1,16}){0,3}$/;
const PREFIX = /^[A-Za-z0-9._-]{0,64}$/;

export function createApplicationCache(userData: string): ApplicationCache {
  const directory = join(userData, APPLICATION_CACHE_FOLDER);
  const categoryFolder = async (category: string) => {
    if (!SEGMENT.test(category)) throw new Error('invalid application cache category');
    const folder = join(directory, category);
    await mkdir(folder, { recursive: true, mode: 0o700 });
    return folder;
  };
  return {
    directory,
    size: () => directorySize(directory),
    clear: () => rm(directory, { recursive: true, force: true }),
    async writeFile(category, extension, data) {
      if (!EXTENSION.test(extension)) throw new Error('invalid application cache file extension');
      const path = join(await categoryFolder(category), `${randomUUID()}${extension}`);
      await writeFile(path, data, { flag: 'wx', mode: 0o600 });
      return path;
    },
    async createTemporaryDirectory(category, prefix) {
      if (!PREFIX.test(prefix)) throw new Error('invalid application cache folder prefix');
      return mkdtemp(join(await categoryFolder(category), prefix));
    },
  };
}
