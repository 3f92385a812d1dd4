export { createDaemonState, daemonLanguage, registerCore, registerDaemonBridge, registerSetup } from './daemon-link.js';
export type { DaemonLanguage, DaemonLink, DaemonLinkOptions } from './daemon-link.js';
export type { CoreInfo, CoreSecuritySettings, CoreWorkingDirectory } from './core/index.js';
export type { RepairAction, ServiceProbeResult } from './setup/index.js';
export type { DaemonState } from './state/index.js';
export type { ApplicationClient, DaemonClients, DesktopClient, ManagedClient, StartedClient } from './transport/index.js';
