export { createWorkerManager, rethrowWorkerError } from './worker-manager.js';
export type { WorkerAuthority, WorkerManager, WorkerManagerOptions, WorkerProcess } from './worker-manager.js';
