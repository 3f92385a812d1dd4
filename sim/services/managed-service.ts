/*
 * Answers calls that control a running service: stop, reload, system proxy, and debug triggers
 * that produce reports. It works on the same core and settings objects it is given, so the
 * configuration saved by the last start is what a reload runs and what a crash report contains.
 * Report times and names come from the simulation clock, not from the system time.
 */
import { Code, ConnectError, type ServiceImpl } from '@connectrpc/connect';
import { DebugCrashRequest_Type, type ManagedService } from '../../src/proto/index.js';
import type { Core } from '../core/index.js';
import type { SimClock } from '../world/index.js';
import type { DaemonSettings } from './daemon-settings.js';
import type { ReportStore } from './report-store.js';

export interface ManagedServiceDeps {
  readonly core: Core;
  readonly settings: DaemonSettings;
  readonly clock: SimClock;
  readonly crashReports: ReportStore;
  readonly oomReports: ReportStore;
  /** The daemon "crashes": what a service manager's restart looks like to clients. */
  readonly crash: () => void;
}

export function createManagedService(deps: ManagedServiceDeps): ServiceImpl<typeof ManagedService> {
  const { core, settings, clock } = deps;
  // Needs both the daemon's switch and a running profile that asks for a system proxy, so it is
  // false whenever the core is stopped.
  const systemProxyAvailable = () => settings.systemProxyAvailable && (core.running()?.profile.systemProxy ?? false);
  // Colons and dots become dashes, so 03:04:05.678Z ends up as 03-04-05-678Z. The report store's
  // name pattern does not allow colons.
  const reportName = (prefix: string) => `${prefix}-${new Date(clock.now()).toISOString().replace(/[:.]/g, '-')}`;
  return {
    stopService() {
      core.stop();
      settings.systemProxyEnabled = false;
      return {};
    },
    reloadService() {
      if (core.running() === null) throw new ConnectError('service not started', Code.FailedPrecondition);
      core.start(settings.lastConfig);
      return {};
    },
    getSystemProxyStatus: () => {
      const available = systemProxyAvailable();
      // A stored `true` is reported as disabled while the proxy is unavailable.
      return { available, enabled: available && settings.systemProxyEnabled };
    },
    setSystemProxyEnabled(request) {
      if (!systemProxyAvailable()) throw new ConnectError('system proxy is not available', Code.FailedPrecondition);
      settings.systemProxyEnabled = request.enabled;
      return {};
    },
    triggerDebugCrash(request) {
      const native = request.type === DebugCrashRequest_Type.NATIVE;
      deps.crashReports.add(reportName('crash'), clock.now(), {
        'crash.log': native ? 'SIGSEGV: segmentation violation\nPC=0x7f3a2c1d4e10 signal arrived during cgo execution\n' : 'panic: debug crash requested\n\ngoroutine 1 [running]:\nmain.main()\n',
        'configuration.json': settings.lastConfig,
      });
      // The report is on disk before the crash is scheduled, and the delay lets this handler
      // return its reply first.
      clock.after(50, deps.crash);
      return {};
    },
    triggerOOMReport() {
      deps.oomReports.add(reportName('oom'), clock.now(), {
        'heap.txt': `heap profile: ${core.running()?.connections?.openCount ?? 0} connections open\n`,
        'configuration.hvx': new Uint8Array([0x48, 0x56, 0x58, 0x01]),
      });
      return {};
    },
  };
}
