export { registerUpdates } from './register-updates.js';
export { runStartupUpdateCheck } from './run-startup-update-check.js';
