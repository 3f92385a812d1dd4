export { registerReleaseUpdate } from './register-release-update.js';
