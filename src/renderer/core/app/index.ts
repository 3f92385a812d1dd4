export { App } from './App.js';
export { DESKTOP_LOCAL_SERVER } from './desktop-local-server.js';
export { DesktopApp } from './DesktopApp.js';
export { GlobalErrorDialog } from './GlobalErrorDialog.js';
export { useAppState } from './use-app-state.js';
export { WebApp } from './WebApp.js';
export type { AppState } from './use-app-state.js';
