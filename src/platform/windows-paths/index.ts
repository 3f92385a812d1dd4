export { ACCESS_CONTROL_SCRIPT } from './access-control-script.js';
export { INSTALLATION_LAYOUT_SCRIPT, INSTALLATION_REGISTRY_PATH } from './layout-script.js';
export { readWindowsInstallationLayout, WINDOWS_DEFAULT_DAEMON_DATA } from './installation-layout.js';
export type { InstallationLayout, InstallationLayoutOptions } from './installation-layout.js';
export { encodePowerShellCommand, POWERSHELL_TIMEOUT_MS, powerShellScriptArguments, systemPowerShellPath } from './powershell.js';
export { ACCESS_CONTROL_MARKER, secureWindowsUserData } from './secure-windows-user-data.js';
export type { SecureWindowsUserDataOptions } from './secure-windows-user-data.js';
