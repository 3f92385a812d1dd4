import { describe, expect, it } from 'vitest';
import { ServiceStatus_Type } from '../../../proto/index.js';
import { createSyncDarwinTunnelDns } from './sync-darwin-tunnel-dns.js';

describe('syncDarwinTunnelDns', () => {
  it('engages on STARTED, restores on IDLE and FATAL, and does nothing off macOS', () => {
    const requests: string[] = [];
    const tunnelDns = { request: (wanted: string) => void requests.push(wanted) };
    const sync = createSyncDarwinTunnelDns('darwin', tunnelDns);
    // Five statuses give three requests, because STARTING and STOPPING ask for nothing.
    for (const status of [ServiceStatus_Type.STARTING, ServiceStatus_Type.STARTED, ServiceStatus_Type.STOPPING, ServiceStatus_Type.IDLE, ServiceStatus_Type.FATAL]) sync(status);
    expect(requests).toEqual(['engaged', 'restored', 'restored']);
    createSyncDarwinTunnelDns('linux', tunnelDns)(ServiceStatus_Type.STARTED);
    expect(requests).toHaveLength(3);
  });
});
