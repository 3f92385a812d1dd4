export { createSyncDarwinTunnelDns } from './sync-darwin-tunnel-dns.js';
