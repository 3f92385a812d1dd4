/*
 * Flattens a node to text by recursion through lists and element children; components are not
 * rendered, only their children prop is read.
 */
import { isValidElement, type ReactNode } from 'react';

/** The plain text of display content. */
export function reactNodeText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(reactNodeText).join('').trim();
  if (isValidElement<{ children?: ReactNode }>(node)) return reactNodeText(node.props.children);
  return '';
}
