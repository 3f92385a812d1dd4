const MAXIMUM_READINESS_CHARACTERS = 64;

export type Readiness = 'waiting' | 'ready' | 'invalid';

/** Reads the worker's first output: its first line must be "READY", give or take blanks around it. */
export function readinessOf(output: string): Readiness {
  const lineEnd = output.indexOf('\n');
  if (lineEnd < 0) return output.length > MAXIMUM_READINESS_CHARACTERS ? 'invalid' : 'waiting';
  return output.slice(0, lineEnd).trim() === 'READY' ? 'ready' : 'invalid';
}

const STDERR_TAIL_CHARACTERS = 65_536;

/** The last characters of the worker's standard error, for the message of its exit. */
export function appendTail(tail: string, piece: string): string {
  const joined = tail + piece;
  return joined.length > STDERR_TAIL_CHARACTERS ? joined.slice(joined.length - STDERR_TAIL_CHARACTERS) : joined;
}

export function workerExitMessage(code: number | null, signal: NodeJS.Signals | null, stderrTail: string): string {
  const how = signal !== null && code === null ? `signal ${signal}` : `code ${code ?? 1}`;
  const detail = stderrTail.trim();
  return `application worker exited with ${how}${detail === '' ? '' : `: ${detail}`}`;
}
