export { createSimulatorHome, LAUNCHER, CONFIGS, type SimulatorHome } from './simulator-process.js';
