export { createLinuxLoginItem } from './linux-login-item.js';
export type { LinuxLoginItemOptions } from './linux-login-item.js';
export { hasLoginItemArgument, LOGIN_ITEM_ARGUMENT } from './login-item.js';
export type { LoginItem } from './login-item.js';
