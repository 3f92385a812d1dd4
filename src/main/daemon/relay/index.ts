export { registerDaemonBridge } from './register-daemon-bridge.js';
export type { RelayTransports } from './register-daemon-bridge.js';
