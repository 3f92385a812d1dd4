import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** Where one simulated installation keeps its state and where its service listens. */
export interface SimPaths {
  readonly home: string;
  readonly stateFile: string;
  /** Held while a command changes whether the service runs, so that simultaneous starts start one. */
  readonly lockFile: string;
  readonly serviceLog: string;
  readonly workerFaultFile: string;
  readonly defaultWorkingDirectory: string;
  readonly socket: string;
  readonly controlSocket: string;
}

/**
 * The simulator `npm start` runs when nothing else is named: commands typed by hand (`npm run sim -- ...`)
 * then act on the running program's simulator. scripts/start.mjs follows the same rule.
 */
export function defaultSimBase(env: NodeJS.ProcessEnv = process.env): string {
  return join(env.XDG_RUNTIME_DIR || tmpdir(), `halvren-sim-${userInfo().uid}`);
}

export function resolveSimPaths(env: NodeJS.ProcessEnv = process.env): SimPaths {
  const home = env.ZARVEL_SIM_HOME || join(defaultSimBase(env), 'home');
  const socket = env.ZARVEL_SIM_SOCKET || join(defaultSimBase(env), 'zarvel.sock');
  return {
    home,
    stateFile: join(home, 'service.json'),
    lockFile: join(home, 'service.lock'),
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
