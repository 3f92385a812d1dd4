/*
 * Hands the view registry down the React tree; reading it without a provider throws instead of
 * returning null.
 */
import { createContext, useContext } from 'react';
import type { ViewRegistry } from './view-registry.js';

export const ViewRegistryContext = createContext<ViewRegistry | null>(null);

export function useViewRegistry(): ViewRegistry {
  const registry = useContext(ViewRegistryContext);
  if (!registry) throw new Error('useViewRegistry outside the app root');
  return registry;
}
