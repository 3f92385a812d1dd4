// What the DevTools protocol cannot do to a headed window: hide it (unmap) and show it again. The window
// is found once by a title marker, since every window of the browser shares one process.
import { runChild } from '../desktop/index.js';

const SEARCH_TIMEOUT_MS = 5_000;
const SEARCH_INTERVAL_MS = 10;

export interface X11Window {
  map(): Promise<void>;
  unmap(): Promise<void>;
  activate(): Promise<void>;
}

async function xdotool(args: readonly string[], env: NodeJS.ProcessEnv): Promise<string> {
  const result = await runChild('xdotool', args, { env });
  if (result.exitCode !== 0) throw new Error(`xdotool ${args[0]} failed`);
  return result.stdout.trim();
}

/** The X11 window whose title is `marker`, or undefined where there is no X11 display or no xdotool. */
export async function findX11Window(marker: string, env: NodeJS.ProcessEnv): Promise<X11Window | undefined> {
  if (!env.DISPLAY) return undefined;
  const deadline = Date.now() + SEARCH_TIMEOUT_MS;
  let id = '';
  while (!/^\d+$/.test(id)) {
    if (Date.now() > deadline) return undefined;
    try {
      const found = await runChild('xdotool', ['search', '--limit', '1', '--name', `^${marker}`], { env });
      id = found.stdout.trim().split('\n')[0] ?? '';
    } catch {
      return undefined;
    }
    if (!/^\d+$/.test(id)) await new Promise((resolve) => setTimeout(resolve, SEARCH_INTERVAL_MS));
  }
  return {
    map: async () => {
      await xdotool(['windowmap', id], env);
    },
    unmap: async () => {
      await xdotool(['windowunmap', id], env);
    },
    activate: async () => {
      await xdotool(['windowactivate', id], env).catch(() => '');
    },
  };
}
