import { ownMember } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';
import { throughBranches } from './through-branches.js';

const examplesOf = throughBranches('arrayExamples', (resolved) => {
  const examples = ownMember(resolved, 'examples');
  return Array.isArray(examples) ? examples.filter((example): example is unknown[] => Array.isArray(example)) : [];
});

/** The examples of `node` and of its branches that are whole arrays. */
export function collectArrayExamples(root: unknown, node: unknown, walk: SchemaWalk = createSchemaWalk()): unknown[][] {
  return [...examplesOf(root, node, walk)];
}
