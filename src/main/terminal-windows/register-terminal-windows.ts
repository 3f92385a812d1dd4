import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';

export interface TerminalWindows {
  /** Open terminal windows; the quit rule waits for them. */
  count(): number;
  dispose(): void;
}

const UNAVAILABLE = 'terminal windows are not available';

/**
 * SSH terminal windows. Not built yet: no window opens, so `onAllClosed` (the quit rule) is never due here.
 */
export function registerTerminalWindows(ipc: IpcHost, _onAllClosed: () => void): TerminalWindows {
  const refuse = () => {
    throw new Error(UNAVAILABLE);
  };
  const undo = [
    ipc.handle(CHANNELS.TERMINAL_WINDOW_OPEN, refuse),
    ipc.handle(CHANNELS.TERMINAL_CLIPBOARD_READ, refuse),
    ipc.handle(CHANNELS.TERMINAL_CLIPBOARD_WRITE, refuse),
    ipc.handle(CHANNELS.TERMINAL_CONTEXT_MENU, refuse),
  ];
  return {
    count: () => 0,
    dispose: () => undo.forEach((release) => release()),
  };
}
