export { createRandom, hashText, type Random } from './random.js';
export { createRealClock, createManualClock, type SimClock, type ManualClock, type Cancel } from './clock.js';
export { createEmitter, type Emitter } from './emitter.js';
export { createConnectionWorld, type ConnectionWorld, type ConnectionRates, type RouteChoice } from './connection-world.js';
export { createLogWorld, type LogWorld, type LogVocabulary } from './log-world.js';
export { WireWriter } from './wire-writer.js';
export { createEventBatch, type EventBatch } from './event-batch.js';
