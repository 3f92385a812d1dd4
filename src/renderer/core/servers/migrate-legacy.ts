import type { ServersState } from '../../../bridge/index.js';

/** The list from an earlier page-storage form. The browser build has had no other form, so there is none. */
export function migrateLegacy(): ServersState | null {
  return null;
}
