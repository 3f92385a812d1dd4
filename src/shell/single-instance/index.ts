export { acquireSingleInstanceLock } from './single-instance-lock.js';
export type { LockOptions, SingleInstanceLock } from './single-instance-lock.js';
export { singleInstanceSocketPath } from './lock-path.js';
export { HandoverError } from './handover-error.js';
