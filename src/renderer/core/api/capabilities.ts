import { MIN_API_VERSION, type ApiCapability } from '../../../proto/index.js';

/** What the shown server's API version allows; nothing until the version is known. */
export interface Capabilities {
  readonly ready: boolean;
  supports(capability: ApiCapability): boolean;
}

export function makeCapabilities(apiVersion: number | undefined): Capabilities {
  return {
    ready: apiVersion !== undefined,
    supports: (capability) => apiVersion !== undefined && apiVersion >= MIN_API_VERSION[capability],
  };
}
