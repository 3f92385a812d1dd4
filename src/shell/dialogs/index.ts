export { createFileDialogs } from './file-dialogs.js';
export type { FileDialogOptions } from './file-dialogs.js';
