export { createTray } from './tray.js';
export type { Tray, TrayPreferences } from './tray.js';
