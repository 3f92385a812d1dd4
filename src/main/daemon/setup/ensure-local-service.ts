import type { Clock } from '../clock.js';
import { repairSupported } from './service-elevation.js';
import type { ServiceProbe } from './service-probe.js';
import type { RepairedCallback, ServiceRepair } from './service-repair.js';

const UNKNOWN_STATE_WAIT_MILLISECONDS = 250;
const SLOW_START_WAIT_MILLISECONDS = 400;
const MAXIMUM_WAITS = 4;

export interface EnsureLocalServiceOptions {
  readonly platform: NodeJS.Platform;
  readonly probe: ServiceProbe;
  readonly repair: ServiceRepair['repair'];
  readonly clock: Clock;
}

export type EnsureLocalService = (onRepaired: RepairedCallback, signal?: AbortSignal) => Promise<boolean>;

/**
 * The automatic repair: true when the service runs or was repaired; false when nothing could be done or the
 * user cancelled. A service that is slow to report "running" gets two grace waits before it is started.
 */
export function createEnsureLocalService(options: EnsureLocalServiceOptions): EnsureLocalService {
  return async (onRepaired, signal) => {
    if (!repairSupported(options.platform)) return false;
    for (let probe = 0; ; probe += 1) {
      const state = await options.probe();
      if (state === 'running') return true;
      if (state === 'not-installed') return options.repair('install', onRepaired);
      if (state === 'not-running' && probe >= 2) return options.repair('start', onRepaired);
      if (probe === MAXIMUM_WAITS) return false;
      await options.clock.wait(state === undefined ? UNKNOWN_STATE_WAIT_MILLISECONDS : SLOW_START_WAIT_MILLISECONDS, signal);
      if (signal?.aborted) return false;
    }
  };
}
