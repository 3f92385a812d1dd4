/*
 * Holds both ways out of a view while active: hash navigation through the module's single guard,
 * and unloading through beforeunload. Turning inactive or unmounting lifts both.
 */
import { useEffect } from 'react';
import { installNavigationGuard, type NavigationGuard } from './navigation-guard.js';
import { useLatestRef } from './use-latest-ref.js';

/** While active, navigation asks onBlock first, and the page refuses to unload. */
export function useNavigationGuard(active: boolean, onBlock: NavigationGuard): void {
  const latestOnBlock = useLatestRef(onBlock);
  useEffect(() => {
    if (!active) return undefined;
    // The wrapper reads the latest onBlock at each call, so a new callback needs no new install.
    const uninstall = installNavigationGuard((proceed) => latestOnBlock.current(proceed));
    const refuseUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', refuseUnload);
    return () => {
      uninstall();
      window.removeEventListener('beforeunload', refuseUnload);
    };
  }, [active, latestOnBlock]);
}
