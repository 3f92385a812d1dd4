import { referenceName } from './resolve-node.js';
import { isSchema, ownMember, unionMembers } from './schema-node.js';

const DEEPEST = 4;

/** A short name of what a schema holds, for the detail beside a completion; null when none fits. */
export function describeSchema(schema: unknown, depth = 0): string | null {
  if (depth > DEEPEST || !isSchema(schema)) return null;
  const name = referenceName(schema);
  if (name !== null) return name;
  const type = ownMember(schema, 'type');
  if (type === 'array') {
    const items = describeSchema(ownMember(schema, 'items'), depth + 1);
    return items === null ? 'array' : `${items}[]`;
  }
  if (typeof type === 'string') return type;
  if (Object.hasOwn(schema, 'const')) return JSON.stringify(ownMember(schema, 'const')) ?? null;
  const [first] = unionMembers(schema, 'anyOf').length > 0 ? unionMembers(schema, 'anyOf') : unionMembers(schema, 'oneOf');
  return first ? describeSchema(first, depth + 1) : null;
}
