// Marks of the start-up's phases, for the start-up benchmark: when the variable names a file, each mark
// appends "name epoch-milliseconds" to it. Without the variable a mark costs one lookup.
import { appendFileSync } from 'node:fs';

export const STARTUP_MARKS_VARIABLE = 'HALVREN_STARTUP_MARKS';

export function markStartup(name: string, env: NodeJS.ProcessEnv = process.env): void {
  const file = env[STARTUP_MARKS_VARIABLE];
  if (file) appendFileSync(file, `${name} ${Date.now()}\n`);
}
