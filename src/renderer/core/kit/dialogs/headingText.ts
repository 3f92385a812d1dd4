import { Children, isValidElement, type ReactNode } from 'react';
import { reactNodeText } from './reactNodeText.js';

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** The text of the first direct child heading whose text is not empty, or "". */
export function headingText(children: ReactNode): string {
  for (const child of Children.toArray(children)) {
    if (!isValidElement<{ children?: ReactNode }>(child) || typeof child.type !== 'string' || !HEADINGS.has(child.type)) continue;
    const text = reactNodeText(child.props.children).trim();
    if (text) return text;
  }
  return '';
}
