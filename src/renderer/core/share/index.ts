export { canShare } from './can-share.js';
export { shareError } from './share-error.js';
export { shareFile } from './share-file.js';
export type { ShareData } from './share-data.js';
