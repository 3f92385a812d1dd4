import type { DesktopBridge } from '../../../bridge/page/index.js';
import type { TitleBarOverlayColors } from '../../../bridge/index.js';
import { legacyColor } from './legacy-color.js';

/** Colours that change through a style transition are followed frame by frame for this long. */
const FOLLOW_MILLISECONDS = 400;
const WATCHED_ATTRIBUTES = ['data-theme', 'data-scrim', 'dir'];

/** The page's side of the window-controls overlay, as far as the browser offers it. */
interface WindowControlsOverlay extends EventTarget {
  /** Chromium offers the object in every app window; only a visible overlay has controls over the page. */
  readonly visible: boolean;
  getTitlebarAreaRect(): DOMRect;
}

export interface TitleBarOverlayEnvironment {
  readonly platform: string;
  setTitleBarOverlay(colors: TitleBarOverlayColors): void;
  readonly overlay?: WindowControlsOverlay;
}

function pageOverlay(): WindowControlsOverlay | undefined {
  return (navigator as Navigator & { windowControlsOverlay?: WindowControlsOverlay }).windowControlsOverlay;
}

/**
 * Keeps the window's title-bar overlay in step with the page's theme, and the page's room for the window
 * controls in step with the overlay. Returns the undo (a page never calls it: the watcher lives as long
 * as its document).
 */
export function watchTitleBarOverlay(
  environment: TitleBarOverlayEnvironment = bridgeEnvironment(),
): () => void {
  if (environment.platform === 'darwin') return () => {};
  const root = document.documentElement;
  const undo: Array<() => void> = [];

  const overlay = environment.overlay;
  if (overlay) {
    const writeControlsWidth = () => {
      if (!overlay.visible) {
        root.style.removeProperty('--window-controls-width');
        return;
      }
      const width = Math.max(0, window.innerWidth - overlay.getTitlebarAreaRect().width);
      root.style.setProperty('--window-controls-width', `${width}px`);
    };
    writeControlsWidth();
    overlay.addEventListener('geometrychange', writeControlsWidth);
    undo.push(() => overlay.removeEventListener('geometrychange', writeControlsWidth));
  }

  let sentColor = '';
  let sentSymbolColor = '';
  const report = () => {
    const style = getComputedStyle(root);
    const color = legacyColor(style.getPropertyValue('--window-controls-surface'));
    const symbolColor = legacyColor(style.getPropertyValue('--window-controls-text'));
    if (color === '' || symbolColor === '') return;
    if (color === sentColor && symbolColor === sentSymbolColor) return;
    sentColor = color;
    sentSymbolColor = symbolColor;
    environment.setTitleBarOverlay({ color, symbolColor });
  };

  let frame = 0;
  let changedAt = 0;
  const follow = () => {
    report();
    frame = performance.now() - changedAt < FOLLOW_MILLISECONDS ? requestAnimationFrame(follow) : 0;
  };
  const observer = new MutationObserver(() => {
    cancelAnimationFrame(frame);
    changedAt = performance.now();
    follow();
  });
  observer.observe(root, { attributes: true, attributeFilter: WATCHED_ATTRIBUTES });
  undo.push(() => {
    observer.disconnect();
    cancelAnimationFrame(frame);
  });

  report();
  return () => {
    for (const release of undo) release();
  };
}

function bridgeEnvironment(): TitleBarOverlayEnvironment {
  const desktop = (window as unknown as { desktop: DesktopBridge }).desktop;
  return {
    platform: desktop.platform,
    setTitleBarOverlay: (colors) => desktop.app.setTitleBarOverlay(colors),
    overlay: pageOverlay(),
  };
}
