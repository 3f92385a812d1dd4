export { allPeers, peerDisplayName, peerSSHAddress, peerSSHAvailable } from './peers.js';
export { buildSSHSession, SSH_DEFAULT_TERMINAL_TYPE, SSH_DEFAULT_USERNAME, sshSessionPath } from './ssh-session.js';
export type { SSHSessionOptions } from './ssh-session.js';
