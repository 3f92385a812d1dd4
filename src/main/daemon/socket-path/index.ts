export { isWindowsPipe, socketEndpointProblem } from './socket-path.js';
