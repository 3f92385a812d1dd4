// Schemas are parsed JSON from outside: only plain objects count as schema nodes, and every member is
// read as an own property, so keys such as "__proto__" or "toString" are ordinary keys.

export type SchemaNode = { readonly [key: string]: unknown };

export type Union = 'oneOf' | 'anyOf' | 'allOf';

export function isSchema(value: unknown): value is SchemaNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function ownMember(node: object, key: string): unknown {
  return Object.hasOwn(node, key) ? (node as Record<string, unknown>)[key] : undefined;
}

/** The union's members that are schema nodes; nothing when the union is not an array. */
export function unionMembers(node: SchemaNode, union: Union): SchemaNode[] {
  const members = ownMember(node, union);
  return Array.isArray(members) ? members.filter(isSchema) : [];
}

/** The members of every union, in the order given. */
export function branchesOf(node: SchemaNode, unions: readonly Union[]): SchemaNode[] {
  return unions.flatMap((union) => unionMembers(node, union));
}

/** The property schema of `key`, when the node has properties as an object and that property is a schema. */
export function propertySchema(node: SchemaNode, key: string): SchemaNode | null {
  const properties = ownMember(node, 'properties');
  if (!isSchema(properties)) return null;
  const property = ownMember(properties, key);
  return isSchema(property) ? property : null;
}

export function propertyEntries(node: SchemaNode): [string, SchemaNode][] {
  const properties = ownMember(node, 'properties');
  if (!isSchema(properties)) return [];
  return Object.entries(properties).filter((entry): entry is [string, SchemaNode] => isSchema(entry[1]));
}

/** Appends what `target` does not hold yet, keeping the order in which things were first found. */
export function pushDistinct<T>(target: T[], items: readonly T[]): void {
  for (const item of items) if (!target.includes(item)) target.push(item);
}
