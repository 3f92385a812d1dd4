/*
 * Carries a fault through a JSON file from the process that sets it to the worker that shows it.
 * The writer stores the fault or, given null, deletes the file; the reader rebuilds it from
 * whatever the file holds, and the result is then translated into the worker's options. Reading
 * leaves the file in place, so a fault lasts until another write replaces or clears it.
 */
import { rmSync } from 'node:fs';
import type { WorkerFaults } from '../worker/run-worker.js';
import { readServiceRecord, writeServiceFile } from './service-files.js';

/** A fault the next worker start shows instead of serving; kept in the home because the worker is its own process. */
export type WorkerFault =
  | { readonly kind: 'never-ready' }
  | { readonly kind: 'wrong-ready-line'; readonly line: string }
  | { readonly kind: 'exit'; readonly stderr: string; readonly exitCode: number };

export function readWorkerFault(file: string): WorkerFault | null {
  const value = readServiceRecord(file);
  if (value === null) return null;
  switch (value.kind) {
    case 'never-ready':
      return { kind: 'never-ready' };
    case 'wrong-ready-line':
      return { kind: 'wrong-ready-line', line: typeof value.line === 'string' ? value.line : 'NOT READY' };
    case 'exit':
      // An exit code that is missing, zero, negative or fractional becomes 1, so the fault cannot
      // pass for a successful exit: 0 gives 1, 3 stays 3.
      return {
        kind: 'exit',
        stderr: typeof value.stderr === 'string' ? value.stderr : '',
        exitCode: Number.isInteger(value.exitCode) && (value.exitCode as number) > 0 ? (value.exitCode as number) : 1,
      };
    default:
      return null;
  }
}

export function writeWorkerFault(file: string, fault: WorkerFault | null): void {
  if (fault === null) rmSync(file, { force: true });
  else writeServiceFile(file, `${JSON.stringify(fault)}\n`);
}

/** The worker's own fault options for a stored fault. */
export function workerFaultOptions(fault: WorkerFault | null): WorkerFaults {
  // No stored fault means no options set.
  if (fault === null) return {};
  switch (fault.kind) {
    case 'never-ready':
      return { ready: 'never' };
    case 'wrong-ready-line':
      return { ready: { line: fault.line } };
    case 'exit':
      return { exit: { code: fault.exitCode, stderr: fault.stderr } };
  }
}
