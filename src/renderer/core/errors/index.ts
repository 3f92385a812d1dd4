export { currentError, dismissError, showError, subscribeErrors } from './error-queue.js';
export { useCurrentError } from './use-current-error.js';
