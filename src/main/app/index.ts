export { registerApplication } from './register-application.js';
export { appVersion } from './app-version.js';
