export { createWorkerManager, rethrowWorkerError, WORKER_READY_TIMEOUT_MILLISECONDS } from './worker-manager.js';
export type { WorkerAuthority, WorkerManager, WorkerManagerOptions, WorkerProcess } from './worker-manager.js';
