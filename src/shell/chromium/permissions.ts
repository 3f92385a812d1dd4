// Program pages may write to the clipboard (sanitized) and reach servers on the loopback and local network;
// every other permission, clipboard read included, is refused. Terminal windows read the clipboard through
// the host instead.
import type { CdpSession } from '../transport/cdp-session.js';
import { PRIVATE_ORIGIN } from '../serving/private-origin.js';

export const GRANTED_PERMISSIONS = ['clipboardSanitizedWrite', 'localNetworkAccess'] as const;

export async function applyPagePermissions(browserSession: CdpSession): Promise<void> {
  // Granting a list refuses every permission outside it for that origin.
  try {
    await browserSession.send('Browser.grantPermissions', { origin: PRIVATE_ORIGIN, permissions: [...GRANTED_PERMISSIONS] });
  } catch {
    // A browser that does not know the local-network permission still gets the clipboard alone.
    await browserSession.send('Browser.grantPermissions', { origin: PRIVATE_ORIGIN, permissions: ['clipboardSanitizedWrite'] });
  }
}
