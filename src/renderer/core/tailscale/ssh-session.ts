import type { TailscalePeer } from '../../../proto/index.js';
import { peerDisplayName, peerSSHAddress } from './peers.js';

/** Also the defaults of the SSH route's query. */
export const SSH_DEFAULT_USERNAME = 'root';
export const SSH_DEFAULT_TERMINAL_TYPE = 'xterm-256color';

export interface SSHSessionOptions {
  endpointTag: string;
  peerAddress: string;
  peerName: string;
  username: string;
  terminalType: string;
  /** The peer's SSH host keys, which the session accepts. */
  hostKeys: string[];
}

/** The page route of an SSH session; tag and id are encoded as path segments. */
export function sshSessionPath(endpointTag: string, peerStableID: string, username: string, terminalType: string): string {
  const query = new URLSearchParams([
    ['username', username],
    ['terminalType', terminalType],
  ]);
  return `tools/tailscale/${encodeURIComponent(endpointTag)}/ssh/${encodeURIComponent(peerStableID)}?${query}`;
}

export function buildSSHSession(endpointTag: string, peer: TailscalePeer, username: string, terminalType: string): SSHSessionOptions {
  return {
    endpointTag,
    peerAddress: peerSSHAddress(peer),
    peerName: peerDisplayName(peer),
    username,
    terminalType,
    hostKeys: [...peer.sshHostKeys],
  };
}
