/*
 * Reads the version from package.json once and serves later calls from memory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { applicationRoot } from '../paths/index.js';

let version: string | undefined;

/** The program's version, from its package manifest. */
export function appVersion(): string {
  // A manifest without a version gives empty text, which is kept as well. A failed read throws and
  // stores nothing, so the next call tries again.
  version ??= String((JSON.parse(readFileSync(join(applicationRoot(), 'package.json'), 'utf8')) as { version?: unknown }).version ?? '');
  return version;
}
