import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { TailscaleEndpointStatusSchema, TailscalePeerSchema } from '../../../proto/index.js';
import { allPeers, buildSSHSession, peerDisplayName, peerSSHAddress, peerSSHAvailable, sshSessionPath } from './index.js';

type PeerInit = MessageInitShape<typeof TailscalePeerSchema>;
const peer = (init: PeerInit) => create(TailscalePeerSchema, init);

describe('Tailscale peers', () => {
  it('lists the peers of all user groups in order, and none for no endpoint', () => {
    const endpoint = create(TailscaleEndpointStatusSchema, {
      userGroups: [{ peers: [{ stableID: 'a' }, { stableID: 'b' }] }, { peers: [] }, { peers: [{ stableID: 'c' }] }],
    });
    expect(allPeers(endpoint).map((entry) => entry.stableID)).toEqual(['a', 'b', 'c']);
    expect(allPeers(undefined)).toEqual([]);
  });

  it.each<[PeerInit | undefined, string]>([
    [undefined, ''],
    [{ dnsName: 'laptop.tail1234.ts.net.', hostName: 'Laptop' }, 'laptop'],
    [{ dnsName: '', hostName: 'Laptop' }, 'Laptop'],
    [{ dnsName: 'single', hostName: 'x' }, 'single'],
  ])('peerDisplayName of %j is %j', (init, name) => {
    expect(peerDisplayName(init && peer(init))).toBe(name);
  });

  it.each<[PeerInit, string]>([
    [{ tailscaleIPs: ['fd7a::1', '100.64.0.2'], dnsName: 'a.ts.net.' }, '100.64.0.2'],
    [{ tailscaleIPs: ['fd7a::1'], dnsName: 'a.ts.net.' }, 'fd7a::1'],
    [{ tailscaleIPs: [], dnsName: 'a.ts.net.' }, 'a.ts.net.'],
  ])('peerSSHAddress of %j is %s', (init, address) => {
    expect(peerSSHAddress(peer(init))).toBe(address);
  });

  it('offers SSH only to an online peer with a host key and an address', () => {
    const ready = { online: true, sshHostKeys: ['ssh-ed25519 AAAA'], tailscaleIPs: ['100.64.0.2'] };
    expect(peerSSHAvailable(peer(ready))).toBe(true);
    expect(peerSSHAvailable(peer({ ...ready, online: false }))).toBe(false);
    expect(peerSSHAvailable(peer({ ...ready, sshHostKeys: [] }))).toBe(false);
    expect(peerSSHAvailable(peer({ ...ready, tailscaleIPs: [] }))).toBe(false);
  });

  it('builds the session route with encoded segments, the user before the terminal type', () => {
    expect(sshSessionPath('ts/home', 'n1?x', 'a b', 'xterm-256color')).toBe('tools/tailscale/ts%2Fhome/ssh/n1%3Fx?username=a+b&terminalType=xterm-256color');
  });

  it('builds session options from the peer', () => {
    const options = buildSSHSession('ts', peer({ dnsName: 'box.ts.net.', tailscaleIPs: ['100.1.1.1'], sshHostKeys: ['k'] }), 'root', 'xterm');
    expect(options).toEqual({ endpointTag: 'ts', peerAddress: '100.1.1.1', peerName: 'box', username: 'root', terminalType: 'xterm', hostKeys: ['k'] });
  });
});
