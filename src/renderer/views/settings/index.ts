export { SettingsPageHeader } from './SettingsPageHeader.js';
export type { SettingsPageHeaderProps } from './SettingsPageHeader.js';
export { registerSettings } from './register-settings.js';
