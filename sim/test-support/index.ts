export { createSimulatorHome, LAUNCHER, CONFIGS, type SimulatorHome } from './simulator-process.js';
export { failure } from './call-failure.js';
export { openStreamCount } from './open-stream-count.js';
