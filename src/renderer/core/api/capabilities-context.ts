import { createContext, useContext } from 'react';
import type { ApiCapability } from '../../../proto/index.js';
import { makeCapabilities, type Capabilities } from './capabilities.js';

/** Filled by the shell from the shown server's version; until then nothing is supported. */
export const CapabilitiesContext = createContext<Capabilities>(makeCapabilities(undefined));

export function useSupportsCapability(capability: ApiCapability): boolean {
  return useContext(CapabilitiesContext).supports(capability);
}
