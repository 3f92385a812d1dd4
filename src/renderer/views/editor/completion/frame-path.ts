import type { Frame } from './cursor-snapshot.js';

/**
 * The path of the frame at `index`: "[]" for each array element and the key for each member, from the
 * first frame below the outermost, joined with "/". A frame on the way that is reached by no step, or by
 * an empty key, has no path.
 */
export function framePath(frames: readonly Frame[], index: number): string | null {
  const segments: string[] = [];
  for (let i = 1; i <= index; i++) {
    const step = frames[i]?.step;
    if (!step) return null;
    if (step.kind === 'item') segments.push('[]');
    else if (step.key === '') return null;
    else segments.push(step.key);
  }
  return segments.join('/');
}
