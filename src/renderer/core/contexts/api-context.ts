import { createContext, useContext } from 'react';
import type { DaemonApi } from '../api/index.js';

/** The daemon client of the shown server, provided by the shell. */
export const ApiContext = createContext<DaemonApi | null>(null);

export function useApi(): DaemonApi {
  const api = useContext(ApiContext);
  if (api === null) throw new Error('no daemon client for this view');
  return api;
}
