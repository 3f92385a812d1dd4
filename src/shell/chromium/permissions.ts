// Program pages may write to the clipboard (sanitized) and reach servers on the loopback and local network;
// every other permission, clipboard read included, is refused. Terminal windows read the clipboard through
// the host instead.
import type { CdpSession } from '../transport/cdp-session.js';
import { PRIVATE_ORIGIN } from '../serving/private-origin.js';

// Newest first: later browsers split the local-network permission into one for the LAN and one for loopback;
// an older browser refuses names it does not know, and then gets the next set.
const PERMISSION_SETS = [
  ['clipboardSanitizedWrite', 'localNetworkAccess', 'localNetwork', 'loopbackNetwork'],
  ['clipboardSanitizedWrite', 'localNetworkAccess'],
  ['clipboardSanitizedWrite'],
] as const;

export async function applyPagePermissions(browserSession: CdpSession): Promise<void> {
  // Granting a list refuses every permission outside it for that origin.
  let failure: unknown;
  for (const permissions of PERMISSION_SETS) {
    try {
      await browserSession.send('Browser.grantPermissions', { origin: PRIVATE_ORIGIN, permissions: [...permissions] });
      return;
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
