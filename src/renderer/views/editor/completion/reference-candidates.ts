import type { CursorSnapshot } from './cursor-snapshot.js';
import { entryPathAmong, referencePaths } from './reference-paths.js';

/**
 * The tags a reference of `kind` may name, in document order and each once, leaving out the tags of the
 * entries around the cursor: an entry never refers to itself.
 */
export function referenceCandidates(snapshot: CursorSnapshot, kind: string): string[] {
  const paths = new Set(referencePaths.get(kind) ?? []);
  if (paths.size === 0) return [];
  const own = new Set<string>();
  snapshot.stack.forEach((frame, index) => {
    if (frame.kind !== 'object' || entryPathAmong(snapshot.stack, index, paths) === null) return;
    const tag = frame.memberValues.get('tag');
    if (typeof tag === 'string') own.add(tag);
  });
  const tags = new Set<string>();
  for (const { path, tag } of snapshot.documentTags) if (paths.has(path) && !own.has(tag)) tags.add(tag);
  return [...tags];
}
