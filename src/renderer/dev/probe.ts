// Served at /dev/probe.js for end-to-end tests and outside checks, which import it from the test-hook
// script to reach the daemon client's stores before any view shows them. No product page imports it.
import type { RemoteServer } from '../../bridge/index.js';
import type { DesktopBridge } from '../../bridge/page/index.js';
import { DaemonApi } from '../core/api/index.js';
// Scripts name bidirectional methods by their descriptors, which they cannot import themselves.
export { StartedService } from '../../proto/index.js';
import { createIpcTransport } from '../core/transports/index.js';

const THIS_COMPUTER: RemoteServer = { id: 'local', name: '', url: '', secret: '' };

/** The client of a remote server, or with null that of this computer's service over the host's relay. */
export function probeApi(server: RemoteServer | null, language: string): DaemonApi {
  if (server !== null) return new DaemonApi(server, language);
  const { desktop } = window as unknown as { desktop: DesktopBridge };
  return new DaemonApi(THIS_COMPUTER, language, createIpcTransport(desktop.daemon));
}
