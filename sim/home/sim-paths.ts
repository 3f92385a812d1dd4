import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** Where one simulated installation keeps its state and where its service listens. */
export interface SimPaths {
  readonly home: string;
  readonly stateFile: string;
  readonly serviceLog: string;
  readonly workerFaultFile: string;
  readonly defaultWorkingDirectory: string;
  readonly socket: string;
  readonly controlSocket: string;
}

export function resolveSimPaths(env: NodeJS.ProcessEnv = process.env): SimPaths {
  const home = env.ZARVEL_SIM_HOME || join(tmpdir(), `zarvel-sim-${userInfo().uid}`);
  const socket = env.ZARVEL_SIM_SOCKET || join(env.XDG_RUNTIME_DIR || home, 'zarvel-sim.sock');
  return {
    home,
    stateFile: join(home, 'service.json'),
    serviceLog: join(home, 'service.log'),
    workerFaultFile: join(home, 'worker-fault.json'),
    defaultWorkingDirectory: join(home, 'working-directory'),
    socket,
    controlSocket: controlSocketFor(socket),
  };
}

/** The control service sits beside the daemon socket so that one socket setting finds both. */
export function controlSocketFor(socket: string): string {
  return `${socket}.control`;
}
