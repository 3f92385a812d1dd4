export { createApplicationService, type ApplicationServiceOptions } from './application-service.js';
export { MAX_MESSAGE_BYTES, PARENT_POLL_MS, READY_LINE, runWorker, type WorkerFaults, type WorkerOptions } from './run-worker.js';
