export { LogsView } from './LogsView.js';
export { LogLine } from './LogLine.js';
export type { LogLineProps } from './LogLine.js';
export { logFileName } from './log-file-name.js';
