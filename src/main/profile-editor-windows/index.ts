export { registerProfileEditorWindows } from './register-profile-editor-windows.js';
export type { ProfileEditorWindows } from './register-profile-editor-windows.js';
