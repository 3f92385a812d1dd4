import { CHANNELS, type TitleBarOverlayColors } from '../../bridge/index.js';
import type { IpcHost, PageSender } from '../../shell/ipc/index.js';

export const TITLE_BAR_OVERLAY_HEIGHT = 51;
const MAXIMUM_COLOR_LENGTH = 64;

export interface TitleBarOverlay extends Partial<TitleBarOverlayColors> {
  height: number;
}

function parseColors(value: unknown): TitleBarOverlayColors | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { color, symbolColor } = value as Record<string, unknown>;
  const valid = (text: unknown): text is string => typeof text === 'string' && text.length > 0 && text.length <= MAXIMUM_COLOR_LENGTH;
  return valid(color) && valid(symbolColor) ? { color, symbolColor } : undefined;
}

export interface TitleBarColors {
  /** Overlay options for a new window: none on macOS, else the height with the last colours received. */
  titleBarOverlay(): TitleBarOverlay | undefined;
  /** The last overlay background received, the window colour of windows opened later. */
  backgroundColor(): string | undefined;
  /** Handles "app:title-bar-overlay"; returns the undo. */
  register(ipc: IpcHost, apply: (sender: PageSender, colors: TitleBarOverlayColors) => void): () => void;
}

/**
 * Pages report the colours of their title area. Linux app windows have no overlay to paint, so the host
 * remembers the colours for windows opened later and applies the background to the sending window.
 */
export function createTitleBarColors(platform: NodeJS.Platform): TitleBarColors {
  let remembered: TitleBarOverlayColors | undefined;
  return {
    titleBarOverlay() {
      if (platform === 'darwin') return undefined;
      return { height: TITLE_BAR_OVERLAY_HEIGHT, ...remembered };
    },
    backgroundColor: () => remembered?.color,
    register(ipc, apply) {
      return ipc.on(CHANNELS.APP_TITLE_BAR_OVERLAY, (sender, value) => {
        if (platform === 'darwin' || sender.windowKind === 'tray-menu') return;
        const colors = parseColors(value);
        if (!colors) return;
        remembered = colors;
        apply(sender, colors);
      });
    },
  };
}
