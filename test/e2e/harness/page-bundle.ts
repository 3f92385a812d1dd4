import { join } from 'node:path';
import { build, type BuildOptions } from 'esbuild';
import { REPOSITORY } from './host-process.js';

/**
 * A module of the repository and what it imports as one script for a test page, by default a classic
 * script; `options` adds to or overrides the build's.
 */
export async function bundleForPage(entry: string, options: BuildOptions = {}): Promise<string> {
  const result = await build({ entryPoints: [join(REPOSITORY, entry)], bundle: true, format: 'iife', write: false, logLevel: 'warning', ...options });
  return result.outputFiles![0]!.text;
}
