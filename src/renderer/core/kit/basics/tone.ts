import type { Tone } from '../../format/index.js';

export type { Tone };

/** The attribute value that colours an element; "neutral" and no tone add no colour. */
export function toneAttribute(tone: Tone | undefined): Exclude<Tone, 'neutral'> | undefined {
  return tone === 'neutral' ? undefined : tone;
}
