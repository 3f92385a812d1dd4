import type { Tone } from './tone.js';

/** A latency test's delay in ms; 0 (and anything that is no positive number) means not measured. */
export function urlTestDelayTone(delay: number): Tone {
  if (!(delay > 0)) return 'neutral';
  if (delay < 800) return 'good';
  if (delay < 1500) return 'medium';
  return 'bad';
}
