export { createServerId } from './create-server-id.js';
export { normalizeServerUrl } from './normalize-server-url.js';
export { removeServer } from './remove-server.js';
export { serverConnectUrl } from './server-connect-url.js';
export { serverDisplayName } from './server-display-name.js';
export { upsertServer } from './upsert-server.js';
export type { RemoteServer, ServersState } from '../../../bridge/index.js';
