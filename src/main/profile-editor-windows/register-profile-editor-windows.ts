import { CHANNELS } from '../../bridge/index.js';
import type { IpcHost } from '../../shell/ipc/index.js';

export interface ProfileEditorWindows {
  /** Open profile editor windows; the quit rule waits for them. */
  count(): number;
  dispose(): void;
}

/**
 * Profile editor windows. Not built yet: no window opens, so `onAllClosed` (the quit rule) is never due here.
 */
export function registerProfileEditorWindows(ipc: IpcHost, _onAllClosed: () => void): ProfileEditorWindows {
  const release = ipc.handle(CHANNELS.PROFILE_EDITOR_WINDOW_OPEN, () => {
    throw new Error('profile editor windows are not available');
  });
  return { count: () => 0, dispose: release };
}
