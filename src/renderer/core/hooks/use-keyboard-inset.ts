/*
 * Tracks the gap between the window's height and the visual viewport's, measured at first render
 * and after each viewport resize.
 */
import { useEffect, useState } from 'react';

function hiddenHeight(viewport: VisualViewport): number {
  const hidden = window.innerHeight - viewport.height;
  // A gap of up to 1 pixel counts as none: 0.6 gives 0, while 299.6 gives 300.
  return hidden > 1 ? Math.round(hidden) : 0;
}

/** The height an on-screen keyboard covers, in pixels; 0 without a visual viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => (window.visualViewport ? hiddenHeight(window.visualViewport) : 0));
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return undefined;
    const update = () => setInset(hiddenHeight(viewport));
    // Catches a resize between the first render and this effect.
    update();
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}
