/*
 * Turns the daemon connection's phase and the platform into plain data for a setup view: a title,
 * at most one button and a flag for a missing package service. The button only names its action;
 * nothing here carries it out. A second function makes the version line from the same connection.
 */
import type { DaemonConnection } from '../../../bridge/index.js';

export type SetupAction = 'none' | 'install' | 'start' | 'take-over' | 'upgrade' | 'retry';

export interface SetupPhaseView {
  readonly title: string;
  /** The one button of the action row, or none where the package itself must be reinstalled. */
  readonly button: { readonly label: string; readonly action: SetupAction; readonly danger: boolean } | null;
  readonly packageServiceMissing: boolean;
}

export function setupPhaseView(phase: DaemonConnection['phase'], platform: string): SetupPhaseView {
  switch (phase) {
    case 'connecting':
      // The button is there while connecting, but its action is "none".
      return { title: 'Connecting...', button: { label: 'Connecting...', action: 'none', danger: false }, packageServiceMissing: false };
    case 'not-installed':
      // Linux gets no button, only the flag that the package's service is missing; other platforms
      // are offered the install.
      return platform === 'linux'
        ? { title: 'The Halvren service is not installed', button: null, packageServiceMissing: true }
        : { title: 'The Halvren service is not installed', button: { label: 'Install', action: 'install', danger: false }, packageServiceMissing: false };
    case 'not-running':
      return { title: 'The Halvren service is not running', button: { label: 'Start', action: 'start', danger: false }, packageServiceMissing: false };
    case 'owned-by-other-user':
      return { title: 'Halvren is being used by another user', button: { label: 'Take Over', action: 'take-over', danger: true }, packageServiceMissing: false };
    case 'version-mismatch':
      return { title: 'Incompatible service version', button: { label: 'Upgrade', action: 'upgrade', danger: false }, packageServiceMissing: false };
    // Any phase not named above ends here, so a newly added one gets the retry button until it has
    // its own case.
    default:
      return { title: 'Cannot connect to the Halvren service', button: { label: 'Retry', action: 'retry', danger: false }, packageServiceMissing: false };
  }
}

/** The running daemon's version, with the bundled one it would be replaced by when both are known. */
export function setupVersionLine(connection: DaemonConnection): string | null {
  if (!connection.daemonVersion) return null;
  return connection.bundledDaemonVersion ? `${connection.daemonVersion} \u2192 ${connection.bundledDaemonVersion}` : connection.daemonVersion;
}
