export type { DesktopSettings, StartServiceOptionsInit } from './desktop-settings.js';
export { registerSettings } from './register-settings.js';
export { createSettingsModule } from './settings-module.js';
export type { SettingsModule, SettingsModuleOptions, TrayVisibility } from './settings-module.js';
