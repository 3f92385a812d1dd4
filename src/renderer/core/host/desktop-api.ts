// The local service's own operations that pages call directly over the bridge transport.
import { createClient, type Transport } from '@connectrpc/connect';
import { DebugCrashRequest_Type, ManagedService, type SystemProxyStatus } from '../../../proto/index.js';

export interface DesktopApi {
  stopService(): Promise<void>;
  systemProxyStatus(): Promise<SystemProxyStatus>;
  setSystemProxyEnabled(enabled: boolean): Promise<void>;
  /** "go" crashes the core's own runtime; anything else crashes it natively. */
  triggerDebugCrash(type: string): Promise<void>;
  triggerOOMReport(): Promise<void>;
}

export function createDesktopApi(transport: Transport): DesktopApi {
  const managed = createClient(ManagedService, transport);
  return {
    async stopService() {
      await managed.stopService({});
    },
    systemProxyStatus: () => managed.getSystemProxyStatus({}),
    async setSystemProxyEnabled(enabled) {
      await managed.setSystemProxyEnabled({ enabled });
    },
    async triggerDebugCrash(type) {
      await managed.triggerDebugCrash({ type: type === 'go' ? DebugCrashRequest_Type.GO : DebugCrashRequest_Type.NATIVE });
    },
    async triggerOOMReport() {
      await managed.triggerOOMReport({});
    },
  };
}
