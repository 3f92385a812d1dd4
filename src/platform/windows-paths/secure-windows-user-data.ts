import { existsSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SyncCommandRunner } from '../commands/index.js';
import { ACCESS_CONTROL_SCRIPT } from './access-control-script.js';
import { runPowerShellScript } from './powershell.js';

export const ACCESS_CONTROL_MARKER = '.access-control';

export interface SecureWindowsUserDataOptions {
  readonly runner: SyncCommandRunner;
  readonly env?: NodeJS.ProcessEnv;
  readonly warn: (message: string, detail: unknown) => void;
}

/**
 * Packaged Windows builds: a folder we can write is left as it is; one we cannot gets its access rules
 * rewritten. Only a reparse point is fatal, since following one could hand our data to another location;
 * every other failure is a warning and start-up goes on.
 */
export function secureWindowsUserData(folder: string, options: SecureWindowsUserDataOptions): void {
  const marker = join(folder, ACCESS_CONTROL_MARKER);
  const probe = join(folder, '.write-probe');
  try {
    writeFileSync(probe, 'ok');
  } catch {
    removeQuietly(probe);
    runAccessControl(folder, marker, options);
    return;
  }
  writeMarker(marker);
  removeQuietly(probe);
}

function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // A probe we cannot remove changes nothing about the folder's safety.
  }
}

function runAccessControl(folder: string, marker: string, options: SecureWindowsUserDataOptions): void {
  const result = runPowerShellScript(options.runner, ACCESS_CONTROL_SCRIPT, {
    ...(options.env ?? process.env),
    zarvel_user_data_path: folder,
    zarvel_secure_existing_data: existsSync(marker) ? '0' : '1',
  });
  const label = 'failed to secure the Halvren user data directory:';
  if (!result.started) {
    options.warn(label, result.error.message);
    return;
  }
  if (result.status !== 0) {
    const detail = result.stderr.trim() || result.stdout.trim();
    if (/reparse point/i.test(detail)) throw new Error(detail);
    options.warn(label, detail || `exit ${result.status}`);
    return;
  }
  writeMarker(marker);
}

function writeMarker(marker: string): void {
  try {
    writeFileSync(marker, '');
  } catch {
    // The marker only spares a later run the walk over existing data; without it that walk repeats.
  }
}
