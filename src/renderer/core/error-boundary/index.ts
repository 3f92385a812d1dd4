export { ErrorBoundary } from './ErrorBoundary.js';
