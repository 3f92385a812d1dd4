import { useSyncExternalStore } from 'react';

// The style sheets switch to their narrow layout at this width.
const NARROW = '(max-width: 720px)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(NARROW);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function narrow(): boolean {
  return window.matchMedia(NARROW).matches;
}

/** True while the narrow (phone-sized) layout applies. */
export function useIsMobile(): boolean {
  return useSyncExternalStore(subscribe, narrow, () => false);
}
