import type { Frame } from './cursor-snapshot.js';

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

// The tagged entry paths by segment, so that a frame's path is matched step by step as the scanner
// meets tags, without being written out.
interface PathStep {
  path: string | null;
  readonly next: Map<string, PathStep>;
}

const entryPathSteps: PathStep = { path: null, next: new Map() };
for (const path of taggedEntryPaths) {
  let step = entryPathSteps;
  for (const segment of path.split('/')) {
    let next = step.next.get(segment);
    if (!next) step.next.set(segment, (next = { path: null, next: new Map() }));
    step = next;
  }
  step.path = path;
}

/** The path of the frame at `index` when it is one of `paths` (all tagged entry paths), else null. */
export function entryPathAmong(frames: readonly Frame[], index: number, paths: ReadonlySet<string>): string | null {
  let step: PathStep | undefined = entryPathSteps;
  for (let i = 1; i <= index && step; i++) {
    const reached = frames[i]?.step;
    if (!reached) return null;
    step = step.next.get(reached.kind === 'item' ? '[]' : reached.key);
  }
  return step?.path != null && paths.has(step.path) ? step.path : null;
}
