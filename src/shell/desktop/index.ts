export { checkDisplay, HEADLESS_VARIABLE, x11Address } from './display-check.js';
export type { X11Address } from './display-check.js';
export { hasDisplay } from './display.js';
export { showErrorBox } from './error-box.js';
export { openExternal } from './open-external.js';
export { registerSchemeHandler } from './scheme-handler.js';
export type { SchemeHandlerOptions } from './scheme-handler.js';
export { MissingProgramError, runChild } from './run-child.js';
export type { ChildOptions, ChildResult, ChildRunner } from './run-child.js';
