export { appendHistory, STATUS_HISTORY_LENGTH } from './append-history.js';
export { makeCapabilities } from './capabilities.js';
export type { Capabilities } from './capabilities.js';
export { CapabilitiesContext, useSupportsCapability } from './capabilities-context.js';
export { connectionColumnsOf, PLACE_CLOSED, PLACE_EMPTY, PLACE_OPEN } from './connection-columns.js';
export type { ConnectionColumns } from './connection-columns.js';
export { CLOSED_CONNECTIONS_MAX, emptyConnectionsData, foldConnectionEvents } from './connections-store-data.js';
export type { ConnectionRow, ConnectionsStoreData } from './connections-store-data.js';
export { DaemonApi, SUBSCRIPTION_INTERVAL } from './daemon-api.js';
export { foldLogUpdate, LOG_MAX_ENTRIES } from './logs-store-data.js';
export type { LogEntry, LogsStoreData } from './logs-store-data.js';
export type { ServerVersion } from './server-version.js';
export type {
  ClashModeStoreData,
  EndpointsStoreData,
  GroupsStoreData,
  OpenConnectStoreData,
  OpenVPNStoreData,
  OutboundsStoreData,
  ServiceStatusStoreData,
  StatusStoreData,
  TailscaleStoreData,
  USBIPStoreData,
} from './store-data.js';
