export { createCallRecorder, type CallRecorder, type RecordedCall } from './call-recorder.js';
export { createFaultPlan, type FaultPlan, type StreamFault } from './fault-plan.js';
export { createStreamRegistry, type StreamRegistry, type OpenStream } from './stream-registry.js';
export { instrumentService, type CallHooks } from './instrument-service.js';
export { CLIENT_GONE, trackClientGone, type ClientGoneTracking } from './client-gone.js';
