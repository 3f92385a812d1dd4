import { createContext, useContext } from 'react';
import type { DaemonApi } from '../api/index.js';

/** The shown server's client, provided by the shell for everything below it. */
export const ApiContext = createContext<DaemonApi | null>(null);

export function useApi(): DaemonApi {
  const api = useContext(ApiContext);
  if (!api) throw new Error('useApi outside the shell');
  return api;
}
