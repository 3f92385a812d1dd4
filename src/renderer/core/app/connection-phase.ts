/*
 * Maps each daemon connection phase to the label and tone that the setup fallback shows.
 */
import type { DaemonConnection, DaemonConnectionPhase } from '../../../bridge/index.js';
import type { Tone } from '../format/index.js';

/**
 * The `Record` type makes a phase added to the union a compile error until it has an entry here.
 */
const PHASES: Record<DaemonConnectionPhase, { label: string; tone: Tone }> = {
  connecting: { label: 'Connecting…', tone: 'neutral' },
  connected: { label: 'Connected', tone: 'good' },
  'not-installed': { label: 'Service not installed', tone: 'medium' },
  'not-running': { label: 'Service not running', tone: 'medium' },
  'owned-by-other-user': { label: 'Service used by another user', tone: 'bad' },
  'version-mismatch': { label: 'Service version mismatch', tone: 'bad' },
  unavailable: { label: 'Service unavailable', tone: 'bad' },
};

export function phaseView(connection: DaemonConnection): { label: string; tone: Tone } {
  // A phase outside the table at run time shows its raw name in a neutral tone.
  return PHASES[connection.phase] ?? { label: connection.phase, tone: 'neutral' };
}
