export { parseOptions, type OptionSpec, type ParsedOptions } from './parse-options.js';
