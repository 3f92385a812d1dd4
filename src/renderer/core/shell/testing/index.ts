export { standInForModalDialogs } from './modal-dialog-stand-in.js';
export { pageRootPerTest } from './page-root.js';
export type { PageRoot } from './page-root.js';
