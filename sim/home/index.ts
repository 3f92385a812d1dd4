export { resolveSimPaths, controlSocketFor, type SimPaths } from './sim-paths.js';
export {
  DEFAULT_DAEMON_VERSION,
  INITIAL_SERVICE_STATE,
  readServiceState,
  writeServiceState,
  updateServiceState,
  type ServiceState,
} from './service-state.js';
export { readWorkerFault, writeWorkerFault, workerFaultOptions, type WorkerFault } from './worker-fault.js';
