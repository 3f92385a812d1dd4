export { startPrivateSessionBus, usePrivateSessionBus } from './private-keyring.js';
export type { PrivateSessionBus } from './private-keyring.js';
