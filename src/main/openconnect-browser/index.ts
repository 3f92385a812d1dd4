export { registerOpenConnectBrowser } from './register-openconnect-browser.js';
