import { createContext, useContext } from 'react';
import type { DesktopHost } from '../host/index.js';

/** The page's host object; null in pages without a host (the browser build). */
export const DesktopHostContext = createContext<DesktopHost | null>(null);

/** True while the shown server is this computer's own service. */
export const DesktopLocalContext = createContext(false);

export function useDesktopHost(): DesktopHost | null {
  return useContext(DesktopHostContext);
}

/** The host only while this computer's service is shown: for service control, reports, profiles, proxy. */
export function useLocalDesktopHost(): DesktopHost | null {
  const host = useContext(DesktopHostContext);
  return useContext(DesktopLocalContext) ? host : null;
}
