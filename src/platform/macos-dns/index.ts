export { DARWIN_DNS_STATE_FILE } from './dns-state-file.js';
export type { DnsOverrideState, FileWriteIo } from './dns-state-file.js';
export { createTunnelDns } from './tunnel-dns.js';
export type { TunnelDns, TunnelDnsOptions, TunnelDnsWanted } from './tunnel-dns.js';
