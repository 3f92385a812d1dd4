export { createFileDialogs } from './file-dialogs.js';
export type { FileDialogOptions } from './file-dialogs.js';
export { createFakeDialogs } from './fake-dialogs.js';
export type { FakeDialogs } from './fake-dialogs.js';
export { createZenityDialogs } from './zenity-dialogs.js';
