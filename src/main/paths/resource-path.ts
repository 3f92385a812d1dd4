import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGED_BUILD } from '../environment/index.js';

let root: string | undefined;

/**
 * The program's own folder: the nearest one above this module that holds package.json. Found by walking
 * up, so it stays right whether the host runs from its sources or from a bundle.
 */
export function applicationRoot(): string {
  if (root !== undefined) return root;
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, 'package.json'))) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error('the application folder cannot be found');
    folder = parent;
  }
  root = folder;
  return root;
}

export function resourcesFolder(): string {
  return PACKAGED_BUILD ? join(dirname(process.execPath), 'resources') : join(applicationRoot(), 'resources');
}

export function resourcePath(...segments: string[]): string {
  return join(resourcesFolder(), ...segments);
}
