/*
 * Simulates the tailnet behind each configured endpoint tag. Only the login flag and the chosen
 * exit node are stored per endpoint; the peers are built afresh from a fixed table on every read,
 * with ids and addresses hashed from tag, host and seed, so equal arguments give equal peers. A
 * change made through one method therefore shows in the next status or peer lookup without any
 * copying. Calls that take a tag resolve it first, and an unknown tag ends them with NotFound.
 */
import { create } from '@bufbuild/protobuf';
import { Code, ConnectError } from '@connectrpc/connect';
import {
  TailscaleEndpointStatusSchema,
  TailscalePeerSchema,
  TailscaleStatusSchema,
  TailscaleUserGroupSchema,
  type TailscalePeer,
  type TailscaleStatus,
} from '../../src/proto/index.js';
import { hashText } from '../world/index.js';

interface EndpointState {
  readonly tag: string;
  loggedIn: boolean;
  /**
   * The stable ID of the chosen peer, or an empty string while no exit node is in use.
   */
  exitNode: string;
}

/**
 * The order counts: a row's index sets the third octet of its IPv4 address, and row 0 gets the
 * short key expiry. A row inserted at the top would move all the others.
 */
const PEERS = [
  { host: 'laptop', os: 'linux', online: true, exitOption: false, files: true, keys: true },
  { host: 'phone', os: 'android', online: true, exitOption: false, files: true, keys: false },
  { host: 'exit-relay', os: 'linux', online: true, exitOption: true, files: false, keys: true },
  { host: 'nas', os: 'linux', online: false, exitOption: false, files: true, keys: true },
] as const;

/** A believable tailnet per configured endpoint: Running, a few peers, one of them an exit-node option. */
export interface TailscaleWorld {
  status(): TailscaleStatus;
  setExitNode(endpointTag: string, stableID: string): void;
  logout(endpointTag: string): void;
  peerByAddress(endpointTag: string, address: string): TailscalePeer | undefined;
  peer(endpointTag: string, stableID: string): TailscalePeer | undefined;
  requireEndpoint(endpointTag: string): void;
}

export function createTailscaleWorld(endpointTags: readonly string[], seed: number, now: number): TailscaleWorld {
  const endpoints: EndpointState[] = endpointTags.map((tag) => ({ tag, loggedIn: true, exitNode: '' }));
  // The clock value is in milliseconds. It is floored first because BigInt throws on a fraction,
  // and it is taken once, so expiry times stay put between reads.
  const nowSeconds = BigInt(Math.floor(now / 1000));
  const peersOf = (endpoint: EndpointState): TailscalePeer[] =>
    PEERS.map((peer, index) => {
      const id = hashText(`${endpoint.tag}/${peer.host}`, seed);
      return create(TailscalePeerSchema, {
        stableID: `n${id.toString(16)}CNTRL`,
        hostName: peer.host,
        dnsName: `${peer.host}.tail-example.ts.net.`,
        os: peer.os,
        tailscaleIPs: [`100.64.${index + 1}.${(id % 250) + 2}`, `fd7a:115c:a1e0::${(id % 0xfff).toString(16)}`],
        online: peer.online,
        exitNode: endpoint.exitNode !== '' && endpoint.exitNode === `n${id.toString(16)}CNTRL`,
        exitNodeOption: peer.exitOption,
        canReceiveFiles: peer.files && peer.online,
        keyExpiry: nowSeconds + BigInt(86_400 * (index === 0 ? 12 : 150)),
        lastSeen: peer.online ? 0n : nowSeconds - 7_200n,
        sshHostKeys: peer.keys ? [`ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAA${id.toString(36)}`] : [],
      });
    });
  // Returns the stored object itself, which is what lets callers change the state through it. With
  // a repeated tag the first entry wins.
  const find = (tag: string): EndpointState => {
    const endpoint = endpoints.find((candidate) => candidate.tag === tag);
    if (endpoint === undefined) throw new ConnectError(`endpoint not found: ${tag}`, Code.NotFound);
    return endpoint;
  };
  return {
    status: () =>
      create(TailscaleStatusSchema, {
        endpoints: endpoints.map((endpoint) => {
          const peers = peersOf(endpoint);
          // The same peer object goes into the status twice, here and in the user group's list; it
          // is undefined while no exit node is set.
          const exitNode = peers.find((peer) => peer.exitNode);
          return create(TailscaleEndpointStatusSchema, {
            endpointTag: endpoint.tag,
            backendState: endpoint.loggedIn ? 'Running' : 'NeedsLogin',
            stateText: endpoint.loggedIn ? 'Connected' : 'Needs login',
            authURL: endpoint.loggedIn ? '' : `https://login.example.com/a/${hashText(endpoint.tag, seed).toString(16)}`,
            networkName: 'alice@example.com',
            canShareFiles: true,
            self: create(TailscalePeerSchema, {
              stableID: `nself${hashText(endpoint.tag, seed).toString(16)}`,
              hostName: 'desktop',
              dnsName: 'desktop.tail-example.ts.net.',
              os: 'linux',
              tailscaleIPs: ['100.64.0.1', 'fd7a:115c:a1e0::1'],
              online: true,
            }),
            exitNode,
            userGroups: endpoint.loggedIn
              ? [create(TailscaleUserGroupSchema, { userID: 'u1', displayName: 'Alice Example', loginName: 'alice@example.com', peers })]
              : [],
          });
        }),
      }),
    setExitNode(endpointTag, stableID) {
      const endpoint = find(endpointTag);
      // An empty ID skips the check and clears the choice. The check runs before the assignment,
      // so a refused ID leaves the earlier exit node in place.
      if (stableID !== '' && !peersOf(endpoint).some((peer) => peer.stableID === stableID && peer.exitNodeOption)) {
        throw new ConnectError(`peer is not an exit node option: ${stableID}`, Code.InvalidArgument);
      }
      endpoint.exitNode = stableID;
    },
    logout(endpointTag) {
      const endpoint = find(endpointTag);
      endpoint.loggedIn = false;
      // Without this reset a logged-out endpoint would still report an exit node, since status
      // derives it from the peers and not from the login flag.
      endpoint.exitNode = '';
    },
    // The address is compared as text, so an IPv6 address must be spelled exactly as the peer
    // lists it.
    peerByAddress: (endpointTag, address) => peersOf(find(endpointTag)).find((peer) => peer.tailscaleIPs.includes(address)),
    peer: (endpointTag, stableID) => peersOf(find(endpointTag)).find((peer) => peer.stableID === stableID),
    requireEndpoint(endpointTag) {
      find(endpointTag);
    },
  };
}
