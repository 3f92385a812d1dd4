export { registerNotifications } from './register-notifications.js';
