export { standInForModalDialogs } from './modal-dialog-stand-in.js';
