/*
 * Tells React whether the page is in its narrow layout, rendering again when the media query
 * flips. Without matchMedia the answer is false and nothing is subscribed.
 */
import { useSyncExternalStore } from 'react';

// The style sheets switch to their narrow layout up to this width.
const NARROW_LAYOUT = '(max-width: 720px)';

function narrowQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(NARROW_LAYOUT) : null;
}

function subscribe(onChange: () => void): () => void {
  const query = narrowQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/**
 * Returns a plain boolean, so a fresh query object on each read causes no extra render.
 */
function isNarrow(): boolean {
  return narrowQuery()?.matches ?? false;
}

export function useIsMobile(): boolean {
  return useSyncExternalStore(subscribe, isNarrow);
}
