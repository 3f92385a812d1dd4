export { registerTerminalWindows } from './register-terminal-windows.js';
export type { TerminalWindows } from './register-terminal-windows.js';
