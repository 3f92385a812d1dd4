import { branchesOf, ownMember, pushDistinct, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';

const SCOPE = ['arrayExamples'];
const NONE: readonly unknown[][] = [];

function examplesOf(root: unknown, node: unknown, walk: SchemaWalk, guard: Set<SchemaNode>): readonly unknown[][] {
  return walk.visit(root, node, guard, SCOPE, NONE, (resolved) => {
    const examples = ownMember(resolved, 'examples');
    const found = Array.isArray(examples) ? examples.filter((example): example is unknown[] => Array.isArray(example)) : [];
    for (const branch of branchesOf(resolved, ['oneOf', 'anyOf', 'allOf'])) pushDistinct(found, examplesOf(root, branch, walk, guard));
    return found;
  });
}

/** The examples of `node` and of its branches that are whole arrays. */
export function collectArrayExamples(root: unknown, node: unknown, walk: SchemaWalk = createSchemaWalk()): unknown[][] {
  return [...examplesOf(root, node, walk, new Set())];
}
