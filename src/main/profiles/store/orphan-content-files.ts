// A profile's content file is written before its row and removed after it, so a run that ends between the
// two leaves a file that no row names. Such files are removed at start, before the first write of the run:
// only files of the names the store gives (an id made by randomUUID, then ".json") in its own folder.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const CONTENT_FILE = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.json$/;

export function removeOrphanContentFiles(folder: string, ids: ReadonlySet<string>): void {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const id = CONTENT_FILE.exec(entry.name)?.[1];
    if (id === undefined || ids.has(id) || !entry.isFile()) continue;
    rmSync(join(folder, entry.name), { force: true });
  }
}
