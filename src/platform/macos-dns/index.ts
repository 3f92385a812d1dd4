export { defaultPhysicalInterface, hardwarePortByDevice, parseDnsServers, tunnelRoutePresent } from './dns-parsers.js';
export {
  DARWIN_DNS_STATE_FILE,
  readDnsOverrideState,
  removeDnsOverrideState,
  writeDnsOverrideState,
  writeFileAtomically,
} from './dns-state-file.js';
export type { DnsOverrideState, FileWriteIo } from './dns-state-file.js';
export { createTunnelDns, NETWORK_COMMAND_TIMEOUT_MILLISECONDS, TUNNEL_DNS } from './tunnel-dns.js';
export type { TunnelDns, TunnelDnsOptions, TunnelDnsWanted } from './tunnel-dns.js';
