export { createEmitter } from './emitter.js';
export type { Emitter } from './emitter.js';
export { markStartup, STARTUP_MARKS_VARIABLE } from './startup-marks.js';
