import type { Rectangle, ShellWindow } from '../../shell/index.js';
import type { MainWindowState } from '../preferences/index.js';

export const MAIN_WINDOW_DEFAULT_WIDTH = 960;
export const MAIN_WINDOW_DEFAULT_HEIGHT = 640;
export const MAIN_WINDOW_MINIMUM_WIDTH = 721;
export const MAIN_WINDOW_MINIMUM_HEIGHT = 320;

/** The value clamped to the range; the maximum wins when the range is empty. */
export function constrain(value: number, minimum: number, maximum: number): number {
  return Math.min(Math.max(value, minimum), maximum);
}

function overlap(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

function fitInto(area: Rectangle, width: number, height: number, x: number, y: number): Rectangle {
  // A window the user made smaller than the usual minimum stays that small; the minimum follows it.
  const fittedWidth = Math.min(width, area.width);
  const fittedHeight = Math.min(height, area.height);
  return {
    x: constrain(x, area.x, area.x + area.width - fittedWidth),
    y: constrain(y, area.y, area.y + area.height - fittedHeight),
    width: fittedWidth,
    height: fittedHeight,
  };
}

/**
 * Where the main window reopens. The stored rectangle goes on the display it overlaps most, shrunk and
 * moved to fit its work area; one that no display shows any more (a monitor unplugged) opens at the
 * default size in the middle of the primary display.
 */
export function restoredMainWindowBounds(
  stored: MainWindowState | undefined,
  workAreas: readonly Rectangle[],
  primaryWorkArea: Rectangle,
): Rectangle | undefined {
  if (!stored) return undefined;
  let best: Rectangle | undefined;
  let bestOverlap = 0;
  for (const area of workAreas) {
    const shared = overlap(stored, area);
    if (shared > bestOverlap) {
      best = area;
      bestOverlap = shared;
    }
  }
  if (best) return fitInto(best, stored.width, stored.height, stored.x, stored.y);
  const area = primaryWorkArea;
  const width = Math.min(MAIN_WINDOW_DEFAULT_WIDTH, area.width);
  const height = Math.min(MAIN_WINDOW_DEFAULT_HEIGHT, area.height);
  return fitInto(area, width, height, area.x + Math.round((area.width - width) / 2), area.y + Math.round((area.height - height) / 2));
}

/** The minimum size: 721 × 320, or smaller where the restored window is smaller. */
export function mainWindowMinimumSize(restored: Rectangle | undefined): { width: number; height: number } {
  return {
    width: Math.min(MAIN_WINDOW_MINIMUM_WIDTH, restored?.width ?? MAIN_WINDOW_MINIMUM_WIDTH),
    height: Math.min(MAIN_WINDOW_MINIMUM_HEIGHT, restored?.height ?? MAIN_WINDOW_MINIMUM_HEIGHT),
  };
}

export interface BoundsPersistenceOptions {
  initiallyMaximized: boolean;
  save(state: MainWindowState): Promise<void>;
  log(line: string): void;
}

/**
 * Keeps the stored state in step with the window: its normal bounds (never the maximized ones) and the
 * maximized flag, saved after every move, resize, maximize, unmaximize and at its close.
 */
export function registerMainWindowStatePersistence(window: ShellWindow, options: BoundsPersistenceOptions): () => void {
  let maximized = options.initiallyMaximized;
  let normal: Rectangle | undefined;

  async function refreshNormal(): Promise<void> {
    if (window.isDestroyed() || window.isMaximized() || window.isMinimized()) return;
    normal = await window.getBounds();
  }

  function save(): void {
    if (!normal) return;
    options.save({ ...normal, maximized }).catch((error: unknown) => options.log(`failed to save the main window state ${String(error)}`));
  }

  const refreshAndSave = () => {
    refreshNormal()
      .then(save)
      .catch((error: unknown) => options.log(`failed to save the main window state ${String(error)}`));
  };

  const undo = [
    window.onMove(refreshAndSave),
    window.onResize(refreshAndSave),
    window.onMaximize(() => {
      maximized = true;
      save();
    }),
    window.onUnmaximize(() => {
      maximized = false;
      refreshAndSave();
    }),
    window.onClosed(save),
  ];
  refreshNormal().catch(() => {});
  return () => undo.forEach((release) => release());
}
