import { readFileSync } from 'node:fs';
import { commandLine, descendants, processesMatching } from '../test/e2e/harness/index.js';

/**
 * User and system CPU seconds of the processes so far, or with `mainThread` of their main threads only;
 * one that has ended counts nothing.
 */
export function cpuSeconds(pids: readonly number[], mainThread = false): number {
  let total = 0;
  for (const pid of pids) {
    try {
      const stat = readFileSync(mainThread ? `/proc/${pid}/task/${pid}/stat` : `/proc/${pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      total += (Number(fields[11]) + Number(fields[12])) / 100;
    } catch {
      // the process ended meanwhile
    }
  }
  return total;
}

// A process forked by the browser's zygote has its arguments rewritten into one text.
const renderers = (pids: readonly number[]) => [...new Set(pids)].filter((pid) => commandLine(pid).join(' ').includes('--type=renderer'));

/** The renderer processes below a process: those of the host's browser. */
export const renderersBelow = (pid: number) => renderers(descendants(pid));

/** The renderer processes of a browser started on the given profile folder. */
export const renderersOfProfile = (profilePath: string) => renderers(processesMatching(profilePath).flatMap(({ pid }) => [pid, ...descendants(pid)]));
