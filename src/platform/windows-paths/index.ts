export { readWindowsInstallationLayout } from './installation-layout.js';
export type { InstallationLayout, InstallationLayoutOptions } from './installation-layout.js';
export { encodePowerShellCommand, powerShellScriptArguments } from './powershell.js';
export { secureWindowsUserData } from './secure-windows-user-data.js';
export type { SecureWindowsUserDataOptions } from './secure-windows-user-data.js';
