export { createStartedService, intervalMs, type StartedServiceDeps } from './started-service.js';
export { createDesktopService, type DesktopServiceDeps } from './desktop-service.js';
export { createManagedService, type ManagedServiceDeps } from './managed-service.js';
export { createDaemonSettings, type DaemonSettings, type Owner } from './daemon-settings.js';
export { createReportStore, type ReportStore, type ReportKind } from './report-store.js';
export { connectionEventsMessage, logUpdateMessage } from './wire-messages.js';
export { isStunServer, isTestConfigurationUrl, simulateNetworkQuality, simulateStun } from './network-tests.js';
