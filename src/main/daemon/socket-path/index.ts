export { isWindowsPipe, MAXIMUM_UNIX_SOCKET_PATH_BYTES, unixSocketPathProblem } from './socket-path.js';
