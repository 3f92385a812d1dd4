import { socketClient } from '../control/index.js';
import { SimulatorControl } from '../gen/control_pb.js';

/**
 * The simulated daemon's count of open streams, asked over its control socket from this process: a
 * poll costs milliseconds, where a `control streams` command costs a process start.
 */
export async function openStreamCount(daemonSocket: string): Promise<number> {
  return (await socketClient(SimulatorControl, `${daemonSocket}.control`).getOpenStreams({})).count;
}
