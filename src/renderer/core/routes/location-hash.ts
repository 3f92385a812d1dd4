/**
 * Reads the window's location hash and reports its changes; calling the returned function detaches
 * the listener.
 */
export function subscribeLocationHash(onChange: () => void): () => void {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
}

export function locationHashSnapshot(): string {
  return window.location.hash;
}
