import type { TunnelDns } from '../../../platform/macos-dns/index.js';
import { ServiceStatus_Type } from '../../../proto/index.js';

/**
 * Feeds the override with the session's status messages on macOS. A session that ends without IDLE or
 * FATAL (the daemon vanished) queues nothing: the override stays until a later session reports the stop.
 */
export function createSyncDarwinTunnelDns(platform: NodeJS.Platform, tunnelDns: Pick<TunnelDns, 'request'>): (status: ServiceStatus_Type) => void {
  return (status) => {
    if (platform !== 'darwin') return;
    if (status === ServiceStatus_Type.STARTED) tunnelDns.request('engaged');
    else if (status === ServiceStatus_Type.IDLE || status === ServiceStatus_Type.FATAL) tunnelDns.request('restored');
  };
}
