export { parseOptions, type OptionRules, type ParsedOptions } from './parse-options.js';
