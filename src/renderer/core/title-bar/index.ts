export { legacyColor } from './legacy-color.js';
export { watchTitleBarOverlay } from './watch-title-bar-overlay.js';
export type { TitleBarOverlayEnvironment } from './watch-title-bar-overlay.js';
