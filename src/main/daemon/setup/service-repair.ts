// Installing or starting the local service with the user's elevation. Repairs are single-flight: a page's
// Install and the connection loop's automatic repair would otherwise raise two prompts and run two installs.
import { elevatedOutcome, repairSupported, serviceCommandAction, type RepairAction, type ServiceElevation } from './service-elevation.js';
import type { ServiceProbe } from './service-probe.js';

export type RepairedCallback = () => void;

export interface ServiceRepair {
  /** True when the repair ran, false when the user cancelled the prompt; throws with a message otherwise. */
  repair(action: RepairAction, onRepaired: RepairedCallback): Promise<boolean>;
}

export interface ServiceRepairOptions {
  readonly platform: NodeJS.Platform;
  readonly elevation: Pick<ServiceElevation, 'runAction'>;
  readonly probe: ServiceProbe;
}

export function createServiceRepair(options: ServiceRepairOptions): ServiceRepair {
  const inFlight = new Map<RepairAction, Promise<boolean>>();

  const runAction = async (action: RepairAction): Promise<boolean> =>
    elevatedOutcome(await options.elevation.runAction(action), `service ${serviceCommandAction(options.platform, action)}`);

  // Another action under way may settle the matter: once it has ended, look again before prompting.
  const afterOther = async (action: RepairAction, other: Promise<boolean>): Promise<boolean> => {
    await other.catch(() => undefined);
    if ((await options.probe()) === 'running') return true;
    return runAction(action);
  };

  const start = (action: RepairAction): Promise<boolean> => {
    const other = inFlight.get(action === 'install' ? 'start' : 'install');
    const attempt = other ? afterOther(action, other) : runAction(action);
    const shared = attempt.finally(() => {
      if (inFlight.get(action) === shared) inFlight.delete(action);
    });
    inFlight.set(action, shared);
    return shared;
  };

  return {
    async repair(action, onRepaired) {
      if (!repairSupported(options.platform)) throw new Error('service repair is not supported on this platform');
      const repaired = await (inFlight.get(action) ?? start(action));
      if (repaired) onRepaired();
      return repaired;
    },
  };
}
