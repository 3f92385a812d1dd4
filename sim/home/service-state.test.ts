/*
 * Checks the readers and writers of the service state and the worker fault against real files in
 * temporary folders. Each test takes its own folder from folder(), and the shared list lets
 * afterEach delete them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { INITIAL_SERVICE_STATE, readServiceState, updateServiceState } from './service-state.js';
import { readWorkerFault, writeWorkerFault } from './worker-fault.js';

const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sim-state-'));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('service state', () => {
  // The texts fail at different stages: '{' does not parse, null and [] parse but are no record,
  // and in the last one "yes" and -4 fail the field checks and become false and null.
  it.each(['', '{', 'null', '[]', '{"installed":"yes","pid":-4,"binaryVersion":""}'])(
    'reads %j as a fresh installation',
    (text) => {
      const file = join(folder(), 'service.json');
      writeFileSync(file, text);
      expect(readServiceState(file)).toEqual(INITIAL_SERVICE_STATE);
    },
  );

  it('keeps earlier fields when one changes', () => {
    // The home folder does not exist yet, so the first update also shows that writing creates it.
    const file = join(folder(), 'home', 'service.json');
    updateServiceState(file, { installed: true, workingDirectory: '/w' });
    updateServiceState(file, { pid: 42 });
    expect(readServiceState(file)).toMatchObject({ installed: true, workingDirectory: '/w', pid: 42 });
  });

  it('round-trips worker faults and drops unknown kinds', () => {
    const file = join(folder(), 'worker-fault.json');
    writeWorkerFault(file, { kind: 'exit', stderr: 'boom', exitCode: 3 });
    expect(readWorkerFault(file)).toEqual({ kind: 'exit', stderr: 'boom', exitCode: 3 });
    writeFileSync(file, '{"kind":"explode"}');
    expect(readWorkerFault(file)).toBeNull();
    // Null deletes the file, and a missing file reads as no fault.
    writeWorkerFault(file, null);
    expect(readWorkerFault(file)).toBeNull();
  });
});
