export { parseSimConfig } from './parse-sim-config.js';
export { Json5SyntaxError, plainValue, positionAt, readJson5, type Json5Document, type Json5Value, type TextPosition } from './json5-document.js';
export { formatJson5 } from './json5-format.js';
export { LOG_LEVELS, RATE_LIMITS, TAG_KINDS, type LogLevelName, type TagKind } from './config-format.js';
export type { SimConfig, SimConfigError, SimConfigResult, SimDeprecation, SimEndpoint, SimGroup, SimInbound, SimOutbound, SimSimulation } from './sim-config.js';
