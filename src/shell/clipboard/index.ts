export { createClipboard } from './command-clipboard.js';
export type { ClipboardOptions } from './command-clipboard.js';
