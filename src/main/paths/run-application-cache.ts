// The application cache of this run's user-data folder, under the names the rest of the host uses.
import { createApplicationCache } from './application-cache.js';
import type { ApplicationCache } from './application-cache.js';
import { shellDataPaths } from './configure-application-paths.js';

/**
 * Each call builds a new cache object from shellDataPaths(), and importing this module alone
 * resolves no path. The functions below go through here rather than keeping a cache or its
 * directory of their own.
 */
export function applicationCache(): ApplicationCache {
  return createApplicationCache(shellDataPaths().userData);
}

/**
 * A function, not a constant, so the folder is looked up when asked for.
 */
export const applicationCacheDirectory = (): string => applicationCache().directory;
export const applicationCacheSize = (): Promise<number> => applicationCache().size();
export const clearApplicationCache = (): Promise<void> => applicationCache().clear();
export const writeApplicationCacheFile = (category: string, extension: string, data: Uint8Array): Promise<string> =>
  applicationCache().writeFile(category, extension, data);
export const createApplicationCacheTemporaryDirectory = (category: string, prefix: string): Promise<string> =>
  applicationCache().createTemporaryDirectory(category, prefix);
