import { InstallUpdateResult } from '../../src/proto/index.js';

export type Owner = 'none' | 'caller' | 'other';

/** The daemon's own state beside the core: who holds it, what it reports about itself, what tests switched. */
export interface DaemonSettings {
  owner: Owner;
  runningVersion: string;
  apiLevel: number;
  locale: string;
  securityAvailable: boolean;
  systemProxyAvailable: boolean;
  systemProxyEnabled: boolean;
  installUpdateResult: InstallUpdateResult;
  /** The configuration of the last start, for reloads and for reports. */
  lastConfig: string;
}

export function createDaemonSettings(runningVersion: string): DaemonSettings {
  return {
    owner: 'none',
    runningVersion,
    apiLevel: 4,
    locale: 'en',
    securityAvailable: true,
    systemProxyAvailable: true,
    systemProxyEnabled: false,
    installUpdateResult: InstallUpdateResult.STARTED,
    lastConfig: '',
  };
}
