export { createDaemonClients } from './daemon-clients.js';
export type { ApplicationClient, DaemonClients, DesktopClient, ManagedClient, StartedClient } from './daemon-clients.js';
export { daemonEndpoint, defaultDaemonSocketPath, NO_DAEMON_SOCKET_MESSAGE } from './daemon-endpoint.js';
export type { DaemonEndpoint } from './daemon-endpoint.js';
export { createHostTransports } from './host-transports.js';
export type { HostTransportOptions, HostTransports } from './host-transports.js';
export { createLocaleInterceptor } from './locale-interceptor.js';
export { createSocketTransport } from './socket-transport.js';
