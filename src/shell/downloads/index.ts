export { downloadFolder } from './download-folder.js';
export { safeFileName } from './safe-file-name.js';
export { saveDownload } from './save-download.js';
