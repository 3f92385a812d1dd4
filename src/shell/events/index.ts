export { createEmitter } from './emitter.js';
export type { Emitter } from './emitter.js';
