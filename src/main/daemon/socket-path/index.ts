export { isWindowsPipe, MAXIMUM_UNIX_SOCKET_PATH_BYTES, socketEndpointProblem } from './socket-path.js';
