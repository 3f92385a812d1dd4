/*
 * Wraps content in a badge whose tone attribute is absent for neutral or no tone.
 */
import type { ReactNode } from 'react';
import { toneAttribute, type Tone } from './tone.js';

export function Badge({ tone, children }: { tone?: Tone; children?: ReactNode }) {
  return (
    <span className="badge" data-tone={toneAttribute(tone)}>
      {children}
    </span>
  );
}
