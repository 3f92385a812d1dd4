export { registerTaildrop } from './register-taildrop.js';
