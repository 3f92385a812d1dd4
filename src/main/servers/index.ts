export { registerServers } from './register-servers.js';
