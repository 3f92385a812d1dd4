import { collectRequiredConstants, intersectConstantMaps, mergeConstantMaps, type ConstantMap } from './required-constants.js';
import { propertyHasConstant } from './scalar-schemas.js';
import { propertyEntries, pushDistinct, unionMembers, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';
import { selectBranches, type Siblings } from './select-branches.js';

export interface KeyInformation {
  /** The property schemas that offer the key, each once, in the order found. */
  readonly schemas: SchemaNode[];
  /** The key tells branches apart: one of its schemas admits only constants. */
  constant: boolean;
}

export type KeyMap = Map<string, KeyInformation>;

const NONE: ReadonlyMap<string, KeyInformation> = new Map();

function addKey(target: KeyMap, key: string, schemas: readonly SchemaNode[], constant: boolean): void {
  const known = target.get(key);
  if (known) {
    pushDistinct(known.schemas, schemas);
    known.constant ||= constant;
  } else {
    target.set(key, { schemas: [...schemas], constant });
  }
}

/** Adds the keys of `source` to `target`, each key's schemas appended; `source` is left as it was. */
export function mergeKeys(target: KeyMap, source: ReadonlyMap<string, KeyInformation>): void {
  for (const [key, information] of source) addKey(target, key, information.schemas, information.constant);
}

function keysOf(root: unknown, node: unknown, siblings: Siblings, walk: SchemaWalk, guard: Set<SchemaNode>): ReadonlyMap<string, KeyInformation> {
  return walk.visit(root, node, guard, ['keys', siblings], NONE, (resolved) => {
    const found: KeyMap = new Map();
    for (const [key, property] of propertyEntries(resolved)) addKey(found, key, [property], propertyHasConstant(root, property, walk));
    for (const part of unionMembers(resolved, 'allOf')) mergeKeys(found, keysOf(root, part, siblings, walk, guard));
    for (const union of ['oneOf', 'anyOf'] as const) {
      const members = unionMembers(resolved, union);
      if (members.length === 0) continue;
      const { viable, matched } = selectBranches(root, members, siblings, walk);
      if (matched.length > 0 || viable.length === 1) {
        for (const branch of matched.length > 0 ? matched : viable) mergeKeys(found, keysOf(root, branch, siblings, walk, guard));
        continue;
      }
      const required = viable.map((branch) => collectRequiredConstants(root, branch, walk));
      const undiscriminated = viable.filter((_, index) => required[index]!.size === 0);
      if (undiscriminated.length > 0) {
        for (const branch of undiscriminated) mergeKeys(found, keysOf(root, branch, siblings, walk, guard));
        continue;
      }
      // Until a discriminator value is written, only the discriminators are offered: a branch's other
      // keys would lead the entry into a type the user has not chosen.
      let discriminators: ConstantMap = intersectConstantMaps(required);
      if (discriminators.size === 0) {
        discriminators = new Map();
        for (const map of required) mergeConstantMaps(discriminators, map);
      }
      for (const [key, schemas] of discriminators) addKey(found, key, schemas, true);
    }
    return found;
  });
}

/** The keys an object of `node` may take, given the members already written (`siblings`), in order. */
export function collectKeys(root: unknown, node: unknown, siblings: Siblings, walk: SchemaWalk = createSchemaWalk()): KeyMap {
  const found: KeyMap = new Map();
  mergeKeys(found, keysOf(root, node, siblings, walk, new Set()));
  return found;
}
