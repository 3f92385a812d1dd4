import { isSchema, ownMember, type SchemaNode } from './schema-node.js';

const MAXIMUM_HOPS = 32;

function pointerTarget(root: unknown, pointer: string): SchemaNode | null {
  let target: unknown = root;
  for (const segment of pointer.split('/')) {
    if (typeof target !== 'object' || target === null) return null;
    target = ownMember(target, segment.replaceAll('~1', '/').replaceAll('~0', '~'));
  }
  return isSchema(target) ? target : null;
}

/**
 * Follows "$ref" from `node` through local "#/" pointers into `root`, at most 32 hops: past them the
 * node reached is returned as it is. Null for a node that is not a schema, a pointer that leads nowhere
 * or a reference to another document.
 */
export function resolveNode(root: unknown, node: unknown): SchemaNode | null {
  if (!isSchema(node)) return null;
  let current = node;
  for (let hops = 0; hops < MAXIMUM_HOPS; hops++) {
    const ref = ownMember(current, '$ref');
    if (typeof ref !== 'string') return current;
    if (!ref.startsWith('#/')) return null;
    const target = pointerTarget(root, ref.slice(2));
    if (!target) return null;
    current = target;
  }
  return current;
}

/** The last segment of the node's reference, the name it is defined under. */
export function referenceName(node: unknown): string | null {
  if (!isSchema(node)) return null;
  const ref = ownMember(node, '$ref');
  return typeof ref === 'string' ? ref.slice(ref.lastIndexOf('/') + 1) : null;
}
