export { createEnsureLocalService } from './ensure-local-service.js';
export type { EnsureLocalService } from './ensure-local-service.js';
export { registerSetup } from './register-setup.js';
export { createServiceElevation } from './service-elevation.js';
export type { RepairAction, ServiceElevation, ServiceElevationOptions } from './service-elevation.js';
export { createServiceProbe } from './service-probe.js';
export type { ServiceProbe, ServiceProbeResult } from './service-probe.js';
export { createServiceRepair } from './service-repair.js';
export type { RepairedCallback, ServiceRepair } from './service-repair.js';
