export { fatalErrorMessage, PROGRAM_NAME } from './fatal-error-message.js';
export { createFatalHandler } from './fatal-handler.js';
export type { FatalHandlerOptions, HandleFatal } from './fatal-handler.js';
export { createMainWindow, MAIN_WINDOW_HEIGHT, MAIN_WINDOW_WIDTH } from './main-window.js';
export type { MainWindow, MainWindowOptions, SendOptions, StoredWindowBounds } from './main-window.js';
export {
  constrain,
  MAIN_WINDOW_DEFAULT_HEIGHT,
  MAIN_WINDOW_DEFAULT_WIDTH,
  MAIN_WINDOW_MINIMUM_HEIGHT,
  MAIN_WINDOW_MINIMUM_WIDTH,
  mainWindowMinimumSize,
  restoredMainWindowBounds,
} from './main-window-bounds.js';
export { attachTestInstrumentation, TEST_VERIFY_DIRECTORY } from './test-instrumentation.js';
export { createTitleBarColors, TITLE_BAR_OVERLAY_HEIGHT } from './title-bar-overlay.js';
export type { TitleBarColors, TitleBarOverlay } from './title-bar-overlay.js';
