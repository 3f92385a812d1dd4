import { ownMember, type SchemaNode } from './schema-node.js';
import { createSchemaWalk, type SchemaWalk } from './schema-walk.js';
import { throughBranches } from './through-branches.js';

const scalarsOf = throughBranches('scalars', (resolved) =>
  Object.hasOwn(resolved, 'const') || Array.isArray(ownMember(resolved, 'enum')) || typeof ownMember(resolved, 'type') === 'string' ? [resolved] : [],
);

/** The resolved node and its union branches, depth first, that say something of a scalar value. */
export function collectScalarSchemas(root: unknown, node: unknown, walk: SchemaWalk = createSchemaWalk()): SchemaNode[] {
  return [...scalarsOf(root, node, walk)];
}

/** Whether a scalar schema of the property admits `value` as its const or among its enum. */
export function propertyAllowsValue(root: unknown, property: unknown, value: unknown, walk: SchemaWalk = createSchemaWalk()): boolean {
  return scalarsOf(root, property, walk).some((schema) => {
    const values = ownMember(schema, 'enum');
    return (Object.hasOwn(schema, 'const') && ownMember(schema, 'const') === value) || (Array.isArray(values) && values.includes(value));
  });
}

/** Whether a scalar schema of the property admits only constants. */
export function propertyHasConstant(root: unknown, property: unknown, walk: SchemaWalk = createSchemaWalk()): boolean {
  return scalarsOf(root, property, walk).some((schema) => Object.hasOwn(schema, 'const') || Array.isArray(ownMember(schema, 'enum')));
}
