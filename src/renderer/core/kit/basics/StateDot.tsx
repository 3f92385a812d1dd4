/*
 * Draws a tone-coloured dot hidden from assistive technology, so nearby text must carry the state.
 */
import { cx } from '../../hooks/index.js';
import { toneAttribute, type Tone } from './tone.js';

export function StateDot({ tone, className }: { tone?: Tone; className?: string }) {
  return <span className={cx('state-dot', className)} data-tone={toneAttribute(tone)} aria-hidden="true" />;
}
