export { registerCore } from './register-core.js';
export type { CoreInfo, CoreOptions, CoreSecuritySettings, CoreWorkingDirectory } from './register-core.js';
