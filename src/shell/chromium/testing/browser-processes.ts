// Test helpers that look at the browser processes of one profile through /proc.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface ProcessEntry {
  readonly pid: number;
  readonly parent: number;
  /** The command line as one text: forked helpers rewrite theirs into one space-separated string. */
  readonly command: string;
}

function processes(): ProcessEntry[] {
  const entries: ProcessEntry[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      entries.push({ pid: Number(name), parent, command: readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' ') });
    } catch {
      // The process ended meanwhile.
    }
  }
  return entries;
}

function profileSwitch(userDataPath: string): string {
  return `--user-data-dir=${join(userDataPath, 'session')}`;
}

/** True while the main browser process of the shell with this user-data folder runs. */
export function browserRunning(userDataPath: string): boolean {
  const marker = profileSwitch(userDataPath);
  return processes().some((entry) => entry.command.includes(marker) && !entry.command.includes('--type='));
}

/** Renderer processes below the browser of this user-data folder. */
export function rendererProcesses(userDataPath: string): number[] {
  const all = processes();
  const byPid = new Map(all.map((entry) => [entry.pid, entry]));
  const marker = profileSwitch(userDataPath);
  const belowBrowser = (entry: ProcessEntry): boolean => {
    for (let current = byPid.get(entry.parent); current; current = byPid.get(current.parent)) {
      if (current.command.includes(marker)) return true;
    }
    return false;
  };
  return all.filter((entry) => entry.command.includes('--type=renderer') && belowBrowser(entry)).map((entry) => entry.pid);
}

/** Reads until `accept` holds or the time is up, and gives the last value read. */
export async function until<T>(read: () => T | Promise<T>, accept: (value: T) => boolean, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
