export { startRemoteServer, parseAddress, normalizePrefix, type RemoteServer, type RemoteServerOptions } from './remote-server.js';
export { corsHeaders, ALLOWED_HEADERS, EXPOSED_HEADERS } from './cors-policy.js';
export { createBearerCheck } from './bearer-check.js';
export { readFrame, encodeFrame, parseHeaderBlock, trailerFrame, metadataFrame } from './websocket-framing.js';
export { createWebSocketTransport, WEBSOCKET_PROTOCOL } from './websocket-transport.js';
