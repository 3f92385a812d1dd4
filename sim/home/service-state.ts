/*
 * Keeps the service's state in one JSON file and checks it field by field on reading, so a field
 * of the wrong type falls back to its own default while the others survive. An update reads,
 * merges and rewrites the whole file, so of two overlapping updates the later write wins; callers
 * have to take turns.
 */
import { readServiceRecord, writeServiceFile } from './service-files.js';

export const DEFAULT_DAEMON_VERSION = '1.12.4';

/** What the simulated service manager remembers between command-line calls. */
export interface ServiceState {
  readonly installed: boolean;
  readonly workingDirectory: string | null;
  readonly insecureMode: boolean;
  readonly binaryVersion: string;
  /**
   * A positive integer or null; reading turns zero, negative and fractional values into null.
   */
  readonly pid: number | null;
}

export const INITIAL_SERVICE_STATE: ServiceState = {
  installed: false,
  workingDirectory: null,
  insecureMode: false,
  binaryVersion: DEFAULT_DAEMON_VERSION,
  pid: null,
};

/** A missing or unreadable state file is a fresh installation, never a failure. */
export function readServiceState(file: string): ServiceState {
  const value = readServiceRecord(file);
  if (value === null) return INITIAL_SERVICE_STATE;
  // Keys not listed here are dropped, and so vanish from the file at the next update.
  return {
    installed: value.installed === true,
    workingDirectory: typeof value.workingDirectory === 'string' ? value.workingDirectory : null,
    insecureMode: value.insecureMode === true,
    binaryVersion: typeof value.binaryVersion === 'string' && value.binaryVersion !== '' ? value.binaryVersion : DEFAULT_DAEMON_VERSION,
    pid: Number.isSafeInteger(value.pid) && (value.pid as number) > 0 ? (value.pid as number) : null,
  };
}

export function writeServiceState(file: string, state: ServiceState): void {
  writeServiceFile(file, `${JSON.stringify(state, null, 2)}\n`);
}

export function updateServiceState(file: string, change: Partial<ServiceState>): ServiceState {
  const next = { ...readServiceState(file), ...change };
  writeServiceState(file, next);
  return next;
}
