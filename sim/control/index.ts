export { createControlService, type ControlDeps } from './control-service.js';
export { runControlCommand, CONTROL_USAGE } from './control-command.js';
export { socketClient } from './socket-client.js';
export { parseCode } from './parse-code.js';
