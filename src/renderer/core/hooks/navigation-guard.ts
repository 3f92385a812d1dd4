// Hash navigation, and the one guard that may hold it up (a view that must not be left silently).

export type NavigationGuard = (proceed: () => void) => void;

let navigationGuard: NavigationGuard | null = null;

/** Makes the guard the active one; the undo clears it only while it is still the active one. */
export function installNavigationGuard(guard: NavigationGuard): () => void {
  navigationGuard = guard;
  return () => {
    if (navigationGuard === guard) navigationGuard = null;
  };
}

/** Shows a route path, given without "#/"; with a guard active only the guard's proceed does it. */
export function navigate(path: string): void {
  const go = () => {
    window.location.hash = `#/${path}`;
  };
  if (navigationGuard) navigationGuard(go);
  else go();
}
