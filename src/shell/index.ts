export type {
  BridgeOptions,
  Clipboard,
  ConsoleMessage,
  Disposer,
  FileDialogs,
  FileFilter,
  OpenDialogOptions,
  OpenDialogResult,
  Rectangle,
  RenderProcessGoneDetails,
  SaveDialogOptions,
  SaveDialogResult,
  SecondInstance,
  Shell,
  ShellOptions,
  ShellWindow,
  WindowKind,
  WindowOpenHandler,
  WindowOptions,
} from './shell.js';
export { createChromiumShell } from './chromium/chromium-shell.js';
export type { InvokeHandler, IpcHost, PageSender, SendListener, SyncHandler } from './ipc/index.js';
export { createMemoryIpc } from './ipc/index.js';
export type { MemoryIpc, MemoryPage } from './ipc/index.js';
export { checkDisplay, showErrorBox } from './desktop/index.js';
export { HandoverError } from './single-instance/index.js';
export { PRIVATE_ORIGIN } from './serving/private-origin.js';
export { detach } from './transport/target-closed.js';
export { canCrossToPage } from './transport/page-value.js';
export { markStartup } from './events/index.js';
export { safeFileName } from './downloads/index.js';
