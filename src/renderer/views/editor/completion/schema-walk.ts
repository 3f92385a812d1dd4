import { resolveNode } from './resolve-node.js';
import type { SchemaNode } from './schema-node.js';

/** Node visits one completion request may spend before the walks stop and offer what they found. */
export const WALK_BUDGET = 100_000;
// Past this depth a schema is not a configuration format; stopping keeps the call stack safe.
const MAXIMUM_DEPTH = 1_000;

export interface SchemaWalkOptions {
  readonly budget?: number;
  /** Whether a sub-schema reached again is answered from its first walk (on unless turned off). */
  readonly reuse?: boolean;
}

/**
 * The shared state of the schema walks of one completion request. Unions that share sub-schemas make
 * a plain walk exponential, so what a walk yields for a node is kept and reused, but only where nothing
 * was cut below it (by the guard list of the current path or by the budget): such a yield does not
 * depend on the path that led there.
 */
export interface SchemaWalk {
  readonly visits: number;
  /**
   * Walks `node` as `root` resolves it, unless it is no schema, is on `guard` (the path walked so far)
   * or the walk ran out: then the yield is `stopped`. `scope` names the walk and what else its yield
   * depends on.
   */
  visit<T>(root: unknown, node: unknown, guard: Set<SchemaNode>, scope: readonly unknown[], stopped: T, body: (resolved: SchemaNode) => T): T;
}

export function createSchemaWalk(options: SchemaWalkOptions = {}): SchemaWalk {
  const budget = options.budget ?? WALK_BUDGET;
  const reuse = options.reuse ?? true;
  const tables = new Map<unknown, unknown>();
  let visits = 0;
  let cuts = 0;

  const tableFor = (scope: readonly unknown[]): Map<SchemaNode, unknown> => {
    let level = tables;
    for (const part of scope) {
      let next = level.get(part) as Map<unknown, unknown> | undefined;
      if (!next) level.set(part, (next = new Map()));
      level = next;
    }
    return level as Map<SchemaNode, unknown>;
  };

  return {
    get visits() {
      return visits;
    },
    visit<T>(root: unknown, node: unknown, guard: Set<SchemaNode>, scope: readonly unknown[], stopped: T, body: (resolved: SchemaNode) => T): T {
      const resolved = resolveNode(root, node);
      if (!resolved) return stopped;
      const table = reuse ? tableFor(scope) : null;
      if (table?.has(resolved)) return table.get(resolved) as T;
      if (guard.has(resolved) || visits >= budget || guard.size >= MAXIMUM_DEPTH) {
        cuts++;
        return stopped;
      }
      visits++;
      const cutsBefore = cuts;
      guard.add(resolved);
      const result = body(resolved);
      guard.delete(resolved);
      if (table && cuts === cutsBefore) table.set(resolved, result);
      return result;
    },
  };
}
