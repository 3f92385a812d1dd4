// Reading Tailscale peers as the SSH screens show and address them.
import type { TailscaleEndpointStatus, TailscalePeer } from '../../../proto/index.js';

/** Every peer of the endpoint's user groups, in group order. */
export function allPeers(endpoint: TailscaleEndpointStatus | undefined): TailscalePeer[] {
  return endpoint ? endpoint.userGroups.flatMap((group) => group.peers) : [];
}

/** The first label of the peer's DNS name, else its host name. */
export function peerDisplayName(peer: TailscalePeer | undefined): string {
  if (!peer) return '';
  if (peer.dnsName !== '') return peer.dnsName.split('.')[0]!;
  return peer.hostName;
}

/** IPv4 first: the first Tailscale address without a colon, else the first address, else the DNS name. */
export function peerSSHAddress(peer: TailscalePeer): string {
  return peer.tailscaleIPs.find((ip) => !ip.includes(':')) ?? peer.tailscaleIPs[0] ?? peer.dnsName;
}

export function peerSSHAvailable(peer: TailscalePeer): boolean {
  return peer.online && peer.sshHostKeys.length > 0 && peer.tailscaleIPs.length > 0;
}
