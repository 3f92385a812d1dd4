/*
 * Finds the application and daemon data folders by having a PowerShell script write them as JSON
 * to a file in a fresh temporary folder, then reading that file back. The result is either the
 * script's complete answer or both defaults together, not a mixture made here.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SyncCommandRunner } from '../commands/index.js';
import { INSTALLATION_LAYOUT_SCRIPT, INSTALLATION_REGISTRY_PATH } from './layout-script.js';
import { runPowerShellScript } from './powershell.js';

export interface InstallationLayout {
  readonly applicationDataDirectory: string;
  readonly daemonDataDirectory: string;
}

/**
 * Used when the script's run gives no usable answer; with no registry entry the script supplies
 * its own default.
 */
export const WINDOWS_DEFAULT_DAEMON_DATA = 'C:\\ProgramData\\zarvel-daemon';

export interface InstallationLayoutOptions {
  readonly runner: SyncCommandRunner;
  readonly env?: NodeJS.ProcessEnv;
  readonly temporaryRoot?: string;
}

/**
 * The installer's layout, read from the registry by a PowerShell run. Any failure of that run (no start,
 * a non-zero exit, our time-out, unreadable output) leaves the defaults: a broken registry entry must not
 * keep the program from starting.
 */
export function readWindowsInstallationLayout(defaultApplicationData: string, options: InstallationLayoutOptions): InstallationLayout {
  const fallback = { applicationDataDirectory: defaultApplicationData, daemonDataDirectory: WINDOWS_DEFAULT_DAEMON_DATA };
  const folder = mkdtempSync(join(options.temporaryRoot ?? tmpdir(), 'zarvel-installation-layout-'));
  try {
    const output = join(folder, 'layout.json');
    // The script's variables come after the inherited environment, so they win over existing ones
    // of the same name.
    const result = runPowerShellScript(options.runner, INSTALLATION_LAYOUT_SCRIPT, {
      ...(options.env ?? process.env),
      zarvel_default_application_data_directory: defaultApplicationData,
      zarvel_installation_registry_path: INSTALLATION_REGISTRY_PATH,
      zarvel_installation_layout_output: output,
    });
    // The status is checked first, because a script that threw may have left no output file to
    // read.
    if (!result.started || result.status !== 0) return fallback;
    return parseInstallationLayout(readFileSync(output, 'utf8')) ?? fallback;
  } catch {
    return fallback;
  } finally {
    // Runs on the early returns as well, so the temporary folder does not outlive the call.
    rmSync(folder, { recursive: true, force: true });
  }
}

function parseInstallationLayout(text: string): InstallationLayout | undefined {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return undefined;
  const { applicationDataDirectory, daemonDataDirectory } = value as Record<string, unknown>;
  // A record with only one of the two strings is rejected whole, and the caller then uses both
  // defaults.
  if (typeof applicationDataDirectory !== 'string' || typeof daemonDataDirectory !== 'string') return undefined;
  return { applicationDataDirectory, daemonDataDirectory };
}
