import { spawnSync } from 'node:child_process';
import { LAUNCHER } from '../../../sim/test-support/index.js';

/** Runs the simulated daemon's command line in a world's environment; a failing command throws its stderr. */
export function simulatorCommand(env: NodeJS.ProcessEnv, ...args: string[]): string {
  const result = spawnSync(LAUNCHER, args, { env, encoding: 'utf8', timeout: 20_000 });
  if (result.status !== 0) throw new Error(`${args.join(' ')}: ${result.stderr}`);
  return result.stdout;
}

/** The calls of a method the simulated daemon recorded, oldest first. */
export function simulatorCalls<Call>(env: NodeJS.ProcessEnv, method: string): Call[] {
  return simulatorCommand(env, 'control', 'calls', method)
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Call);
}
