import type { Frame } from './cursor-snapshot.js';
import { scanDocument } from './scan-document.js';

/** The innermost object or array open at `pos`, read afresh from the text the insertion writes into. */
export function enclosingFrame(text: string, pos: number): Frame | null {
  return scanDocument(text, pos)?.stack.at(-1) ?? null;
}
