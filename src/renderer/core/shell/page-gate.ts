import { isLocalReportsPage, isStartedOnlyToolsSubpage, type RoutePage } from '../routes/index.js';

/** What the shell knows of the shown server when it tests the current page. */
export interface GateFacts {
  readonly page: RoutePage;
  /** A status has been received, or the status store has left "connecting". */
  readonly known: boolean;
  readonly started: boolean;
  /** The groups store has loaded or failed. */
  readonly groupsKnown: boolean;
  readonly hasGroups: boolean;
  /** The API version is known; until then no capability rule fails. */
  readonly capabilitiesReady: boolean;
  supports(capability: 'usbip' | 'openVpnAndOpenConnect' | 'taildrop'): boolean;
  /** The shown server is this computer in the desktop program. */
  readonly localHost: boolean;
}

function fails(facts: GateFacts): boolean {
  const { page, started } = facts;
  if (page === 'groups') return !started || (facts.groupsKnown && !facts.hasGroups);
  if (page === 'connections') return !started;
  if (isLocalReportsPage(page)) return !facts.localHost;
  if (!isStartedOnlyToolsSubpage(page)) return false;
  if (!started) return true;
  if (!facts.capabilitiesReady) return false;
  if (page === 'tools/usbip') return !facts.supports('usbip');
  if (page === 'tools/tailscale/taildrop') return !facts.supports('taildrop');
  if (page === 'tools/openconnect' || page === 'tools/openvpn') return !facts.supports('openVpnAndOpenConnect');
  return false;
}

/** The route path a page that the shown server cannot serve is left for, or null when it stays. */
export function gateRedirect(facts: GateFacts): 'tools' | 'overview' | null {
  if (!facts.known || !fails(facts)) return null;
  return isStartedOnlyToolsSubpage(facts.page) || isLocalReportsPage(facts.page) ? 'tools' : 'overview';
}
