import type { Frame } from './cursor-snapshot.js';
import { framePath } from './frame-path.js';

/** Each reference kind and the arrays whose object entries carry the tags it refers to. */
export const referencePaths: ReadonlyMap<string, readonly string[]> = new Map([
  ['outbound', ['outbounds/[]', 'endpoints/[]']],
  ['inbound', ['inbounds/[]']],
  ['dns_server', ['dns/servers/[]']],
  ['rule_set', ['route/rule_set/[]']],
  ['certificate_provider', ['certificate_providers/[]']],
  ['http_client', ['http_clients/[]']],
  ['network_namespace', ['network_namespaces/[]']],
]);

export const taggedEntryPaths: ReadonlySet<string> = new Set([...referencePaths.values()].flat());

// A path has one segment per frame below the outermost, so a deeper frame cannot be a tagged entry:
// checking the depth first keeps thousands of open brackets from costing a path walk each.
const deepestTaggedEntry = Math.max(...[...taggedEntryPaths].map((path) => path.split('/').length));

/** The path of the frame at `index` when it is one of `paths`, else null. */
export function entryPathAmong(frames: readonly Frame[], index: number, paths: ReadonlySet<string>): string | null {
  if (index > deepestTaggedEntry) return null;
  const path = framePath(frames, index);
  return path !== null && paths.has(path) ? path : null;
}
